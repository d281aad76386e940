export interface ClipboardPort {
  writeText(text: string): void;
  readText(): string;
}
