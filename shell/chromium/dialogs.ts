/**
 * The system's file and message dialogs. Headless runs show nothing: they answer from what tests queued (a dialog
 * with none queued is cancelled) and record every dialog. Windowed runs use the system's own dialog program.
 */
import type { DialogsPort, MessageBoxOptions, OpenDialogOptions, SaveDialogOptions } from "../ports/dialogs.js";
import type { ShellMode } from "../ports/shell.js";
import type { DialogAnswer, DialogShown } from "../ports/testing.js";
import type { ShellWindow } from "../ports/windows.js";
import { MacDialogs } from "../os/darwin/mac-dialogs.js";
import { findProgram } from "../os/find-program.js";
import { KdialogDialogs } from "../os/linux/kdialog-dialogs.js";
import { ZenityDialogs } from "../os/linux/zenity-dialogs.js";
import { logToStandardError } from "../os/standard-error-log.js";
import {
  cancelResponse,
  type MessageBoxResult,
  type OpenDialogResult,
  type SaveDialogResult,
  type SystemDialogs,
} from "../os/system-dialogs.js";
import { WindowsDialogs } from "../os/win32/windows-dialogs.js";

export interface DialogsOptions {
  mode: ShellMode;
  /** Windowed: the X window of the app's window in front, which a dialog is made transient for. */
  askingWindow?: () => Promise<number | undefined>;
  /** Windowed: makes the window a dialog program shows transient for that one, once it shows. */
  makeTransient?: (programPid: number, parent: number) => Promise<void>;
}

function systemDialogs(makeTransient: DialogsOptions["makeTransient"]): SystemDialogs | undefined {
  switch (process.platform) {
    case "darwin":
      return new MacDialogs();
    case "win32":
      return new WindowsDialogs();
    default: {
      const zenity = findProgram("zenity");
      if (zenity) return new ZenityDialogs(zenity, makeTransient);
      const kdialog = findProgram("kdialog");
      return kdialog ? new KdialogDialogs(kdialog) : undefined;
    }
  }
}

const NO_DIALOG_PROGRAM = "No dialog program is installed (zenity or kdialog).";

export class Dialogs implements DialogsPort {
  private readonly answers: DialogAnswer[] = [];
  private readonly shown: DialogShown[] = [];
  private readonly system: SystemDialogs | undefined;

  constructor(private readonly options: DialogsOptions) {
    this.system = options.mode === "windowed" ? systemDialogs(options.makeTransient) : undefined;
  }

  /** Headless runs: the answer of the next dialog shown. */
  queueDialogAnswer(answer: DialogAnswer): void {
    this.answers.push(answer);
  }

  /** Headless runs: every dialog shown, in order. */
  get dialogsShown(): readonly DialogShown[] {
    return this.shown;
  }

  async showOpenDialog(_parent: ShellWindow | undefined, options: OpenDialogOptions): Promise<OpenDialogResult> {
    if (this.options.mode === "headless") {
      const answer = this.nextAnswer("open", options);
      return answer ? { canceled: answer.canceled, filePaths: [...answer.filePaths] } : { canceled: true, filePaths: [] };
    }
    const system = this.requireSystem();
    return system.open(options, await this.attachTo());
  }

  async showSaveDialog(_parent: ShellWindow | undefined, options: SaveDialogOptions): Promise<SaveDialogResult> {
    if (this.options.mode === "headless") {
      const answer = this.nextAnswer("save", options);
      if (!answer || answer.canceled || answer.filePath === undefined) return { canceled: true };
      return { canceled: false, filePath: answer.filePath };
    }
    const system = this.requireSystem();
    return system.save(options, await this.attachTo());
  }

  async showMessageBox(_parent: ShellWindow | undefined, options: MessageBoxOptions): Promise<MessageBoxResult> {
    if (this.options.mode === "headless") {
      const answer = this.nextAnswer("message", options);
      return { response: answer ? answer.response : cancelResponse(options) };
    }
    const system = this.requireSystem();
    return system.message(options, await this.attachTo());
  }

  /** Works before the browser is up; the text also goes to standard error, where a person starting it can read it. */
  async showErrorBox(title: string, content: string): Promise<void> {
    if (this.options.mode === "headless") {
      this.shown.push({ kind: "error", options: { title, content } });
      return;
    }
    logToStandardError(`${title}\n${content}`);
    try {
      await this.system?.error(title, content);
    } catch {
      // Already on standard error.
    }
  }

  private nextAnswer<Kind extends DialogAnswer["kind"]>(kind: Kind, options: unknown): Extract<DialogAnswer, { kind: Kind }> | undefined {
    this.shown.push({ kind, options });
    const answer = this.answers.shift();
    if (answer === undefined) return undefined;
    if (answer.kind !== kind) throw new Error(`The next queued dialog answer is for a ${answer.kind} dialog, not ${kind}.`);
    return answer as Extract<DialogAnswer, { kind: Kind }>;
  }

  /** A dialog that cannot learn its window still shows, only not tied to it. */
  private async attachTo(): Promise<number | undefined> {
    return this.options.askingWindow?.().catch(() => undefined);
  }

  private requireSystem(): SystemDialogs {
    if (!this.system) throw new Error(NO_DIALOG_PROGRAM);
    return this.system;
  }
}
