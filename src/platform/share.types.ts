export interface ShareSheet {
  /** Opens the system share sheet with `message`. Never rejects: failures only reach the log. */
  shareItem(message: string): Promise<void>;
}
