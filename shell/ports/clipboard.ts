export interface ClipboardPort {
  writeText(text: string): void;
  /** Rejects when the clipboard cannot be read. */
  readText(): Promise<string>;
}
