/**
 * Text on the clipboard. Headless runs record every write and read the last one back; windowed runs use the
 * system's clipboard, and a copy kept in this process when there is none. A system clipboard that cannot be read
 * fails the paste: the text this application copied last is not the clipboard's, so it never stands in.
 */
import type { ClipboardPort } from "../ports/clipboard.js";
import type { ShellMode } from "../ports/shell.js";
import { systemClipboard, type SystemClipboard } from "./system-clipboard.js";

export interface ClipboardOptions {
  mode: ShellMode;
  /** Windowed runs: the desktop's clipboard, found by itself when not given. */
  system?: SystemClipboard;
}

export class Clipboard implements ClipboardPort {
  private readonly writes: string[] = [];
  private copy = "";
  private readonly system: SystemClipboard | undefined;

  constructor(options: ClipboardOptions) {
    this.system = options.mode === "windowed" ? (options.system ?? systemClipboard()) : undefined;
  }

  /** Headless runs: every text written, in order. */
  get clipboardWrites(): readonly string[] {
    return this.writes;
  }

  /** A text the desktop did not take fails the copy: it is not pasted from here either. */
  async writeText(text: string): Promise<void> {
    this.copy = text;
    if (!this.system) {
      this.writes.push(text);
      return;
    }
    await this.system.write(text);
  }

  async readText(): Promise<string> {
    return this.system ? this.system.read() : this.copy;
  }
}

