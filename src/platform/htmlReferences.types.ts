/** Decodes the HTML character references of a text, as a page's text would show them. */
export interface HtmlReferences {
  /**
   * "&amp;", "&#8211;", "&eacute" (the legacy names without a semicolon too) become their
   * characters; everything else, tags included, stays as written.
   */
  decode(text: string): string;
}
