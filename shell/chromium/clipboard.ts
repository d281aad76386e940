/**
 * Text on the clipboard. Headless runs record every write and read the last one back; windowed runs use the
 * system's clipboard, and a copy kept in this process when there is none or it fails.
 */
import type { ClipboardPort } from "../ports/clipboard.js";
import type { ShellMode } from "../ports/shell.js";
import { systemClipboard, type SystemClipboard } from "./system-clipboard.js";

export interface ClipboardOptions {
  mode: ShellMode;
}

export class Clipboard implements ClipboardPort {
  private readonly writes: string[] = [];
  private copy = "";
  private readonly system: SystemClipboard | undefined;

  constructor(options: ClipboardOptions) {
    this.system = options.mode === "windowed" ? systemClipboard() : undefined;
  }

  /** Headless runs: every text written, in order. */
  get clipboardWrites(): readonly string[] {
    return this.writes;
  }

  writeText(text: string): void {
    this.copy = text;
    if (!this.system) {
      this.writes.push(text);
      return;
    }
    try {
      this.system.write(text);
    } catch {
      // The copy in this process still serves this application's own pastes.
    }
  }

  readText(): string {
    if (!this.system) return this.copy;
    try {
      return this.system.read();
    } catch {
      return this.copy;
    }
  }
}

