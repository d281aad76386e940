/** A system's own file and message dialogs, as a windowed run shows them through a helper program. */
import type { DialogsPort, MessageBoxOptions, OpenDialogOptions, SaveDialogOptions } from "../ports/dialogs.js";

export type OpenDialogResult = Awaited<ReturnType<DialogsPort["showOpenDialog"]>>;
export type SaveDialogResult = Awaited<ReturnType<DialogsPort["showSaveDialog"]>>;
export type MessageBoxResult = Awaited<ReturnType<DialogsPort["showMessageBox"]>>;

/** `attachTo` is the X window of the window that asked, which the dialog stays above, where the system has one. */
export interface SystemDialogs {
  open(options: OpenDialogOptions, attachTo?: number): Promise<OpenDialogResult>;
  save(options: SaveDialogOptions, attachTo?: number): Promise<SaveDialogResult>;
  message(options: MessageBoxOptions, attachTo?: number): Promise<MessageBoxResult>;
  error(title: string, content: string): Promise<void>;
}

/** The paths a file dialog gave back, as the open dialog answers them: none means cancelled. */
export function openResult(chosen: string[]): OpenDialogResult {
  return { canceled: chosen.length === 0, filePaths: chosen };
}

/** The first path a save dialog gave back; none means cancelled. */
export function saveResult(chosen: string[]): SaveDialogResult {
  const [filePath] = chosen;
  return filePath === undefined ? { canceled: true } : { canceled: false, filePath };
}

/** A dialog waits for the person, but not for ever: one left open this long is closed and its call fails. */
export const DIALOG_TIMEOUT_MS = 30 * 60_000;

/** The button a dialog closed without a choice answers: the cancel button when named, else the first. */
export function cancelResponse(options: MessageBoxOptions): number {
  return options.cancelId ?? 0;
}

/** The labels of a message box's buttons; one "OK" when it names none. */
export function buttonLabels(options: MessageBoxOptions): string[] {
  return options.buttons && options.buttons.length > 0 ? options.buttons : ["OK"];
}

export function messageText(options: MessageBoxOptions): string {
  return options.detail ? `${options.message}\n\n${options.detail}` : options.message;
}

/** Every line of a program's output, without the final line break. */
export function outputLines(stdout: string): string[] {
  const text = stdout.replace(/\r?\n$/, "");
  return text === "" ? [] : text.split(/\r?\n/);
}

/** What the person reads when a file chooser ended without an answer; the program's own words stay in the cause. */
export const CHOOSER_FAILED = "The file chooser closed without an answer. Try again.";

/** A file chooser program that ended in failure: killed, crashed, or refusing what it was given. */
export function chooserFailure(program: string, result: { code: number | null; stderr: string }): Error {
  return new Error(CHOOSER_FAILED, { cause: `${program} exited with ${result.code}: ${result.stderr.trim().slice(0, 2_000)}` });
}

/** A default path as a start folder and a file name; the separators are those of the system's paths. */
export function splitDefaultPath(defaultPath: string | undefined, separators: readonly string[]): { folder?: string; name?: string } {
  if (!defaultPath) return {};
  const at = Math.max(...separators.map((separator) => defaultPath.lastIndexOf(separator)));
  if (at < 0) return { name: defaultPath };
  return { folder: defaultPath.slice(0, at) || defaultPath.slice(0, 1), name: defaultPath.slice(at + 1) || undefined };
}

/** The answer of a dialog script: a JSON list of texts on its standard output. */
export function parseAnswerList(result: { code: number | null; stdout: string; stderr: string }, program: string): string[] {
  if (result.code !== 0) throw new Error(result.stderr.trim() || `${program} exited with ${result.code}`);
  const answer = jsonOrUndefined(result.stdout);
  if (!isTextList(answer)) throw new Error(`${program} gave no answer a dialog gives`);
  return answer;
}

function jsonOrUndefined(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

// Checked by hand: the shell's dialogs run before the schema library is loaded.
function isTextList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((item) => typeof item === "string");
}

/** A filter's extension as a file pattern: "wav" is "*.wav", and "*" any file. */
export function extensionPattern(extension: string): string {
  return extension === "*" ? "*" : `*.${extension}`;
}

/** The same pattern for a dialog whose patterns heed case: "wav" is "*.[wW][aA][vV]", so "CALL.WAV" is listed too. */
export function anyCasePattern(extension: string): string {
  const letters = [...extension].map((c) => (c.toLowerCase() === c.toUpperCase() ? c : `[${c.toLowerCase()}${c.toUpperCase()}]`));
  return extension === "*" ? "*" : `*.${letters.join("")}`;
}
