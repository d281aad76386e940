export interface ClipboardPort {
  /** Rejects when the clipboard did not take the text. */
  writeText(text: string): Promise<void>;
  /** Rejects when the clipboard cannot be read. */
  readText(): Promise<string>;
}
