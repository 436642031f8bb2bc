import { htmlReferences } from '../platform/htmlReferences';

/**
 * A text of the service shown as plain text: its HTML character references ("&amp;",
 * "&#8211;", "&quot;") become the characters they stand for, as a page would show them.
 * Nothing else is read as HTML: tags stay as written, and "&lt;b&gt;" becomes the text
 * "<b>", never markup.
 */
export const decodeReferences = (text: string): string => htmlReferences.decode(text);
