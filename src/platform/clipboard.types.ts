export interface Clipboard {
  /** Puts `text` on the clipboard. Never rejects: false when it could not (a browser may refuse). */
  setText(text: string): Promise<boolean>;
}
