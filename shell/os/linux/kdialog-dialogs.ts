/**
 * Dialogs through kdialog (KDE). Its messages offer at most yes, no and cancel buttons, so a longer list of labels
 * becomes a pick from a list.
 */
import { homedir } from "node:os";
import { resolve } from "node:path";
import type { FileFilter, MessageBoxOptions, OpenDialogOptions, SaveDialogOptions } from "../../ports/dialogs.js";
import { runProgram } from "../run-program.js";
import { buttonLabels, cancelResponse, chooserFailure, DIALOG_TIMEOUT_MS, extensionPattern, messageText, outputLines, type MessageBoxResult, type OpenDialogResult, type SaveDialogResult, type SystemDialogs, openResult, saveResult } from "../system-dialogs.js";

/** Qt's filter form: "Audio (*.wav *.flac)", several joined by newlines. */
export function kdialogFilter(filters: readonly FileFilter[] | undefined): string[] {
  if (!filters || filters.length === 0) return [];
  return [filters.map((filter) => `${filter.name} (${filter.extensions.map(extensionPattern).join(" ")})`).join("\n")];
}

/** An absolute start place, so it can never be read as an option. */
function startPlace(defaultPath: string | undefined): string {
  return defaultPath ? resolve(defaultPath) : homedir();
}

function titleArgs(title: string | undefined): string[] {
  return title ? ["--title", title] : [];
}

export function kdialogOpenArgs(options: OpenDialogOptions): string[] {
  const properties = options.properties ?? [];
  if (properties.includes("openDirectory")) return [...titleArgs(options.title), "--getexistingdirectory", startPlace(options.defaultPath)];
  return [
    ...titleArgs(options.title),
    ...(properties.includes("multiSelections") ? ["--multiple", "--separate-output"] : []),
    "--getopenfilename",
    startPlace(options.defaultPath),
    ...kdialogFilter(options.filters),
  ];
}

export function kdialogSaveArgs(options: SaveDialogOptions): string[] {
  return [...titleArgs(options.title), "--getsavefilename", startPlace(options.defaultPath), ...kdialogFilter(options.filters)];
}

export function kdialogMessageArgs(options: MessageBoxOptions): string[] {
  const labels = buttonLabels(options);
  const text = messageText(options);
  const title = titleArgs(options.title);
  const [first, second, third] = labels;
  if (labels.length === 1) return [...title, options.type === "error" ? "--error" : "--msgbox", text, "--ok-label", first ?? "OK"];
  if (labels.length === 2 && first !== undefined && second !== undefined) {
    return [...title, options.type === "warning" ? "--warningyesno" : "--yesno", text, "--yes-label", first, "--no-label", second];
  }
  if (labels.length === 3 && first !== undefined && second !== undefined && third !== undefined) {
    return [
      ...title,
      options.type === "warning" ? "--warningyesnocancel" : "--yesnocancel",
      text,
      "--yes-label", first, "--no-label", second, "--cancel-label", third,
    ];
  }
  return [...title, "--combobox", text, ...labels];
}

/** kdialog exits 0 for yes, 1 for no and 2 for cancel; a pick from a list prints the label. */
export function kdialogMessageResponse(options: MessageBoxOptions, code: number | null, stdout: string): number {
  const labels = buttonLabels(options);
  if (labels.length > 3) {
    const picked = code === 0 ? labels.indexOf(outputLines(stdout)[0] ?? "") : -1;
    return picked >= 0 ? picked : cancelResponse(options);
  }
  if (labels.length === 1) return 0;
  return code !== null && code >= 0 && code < labels.length ? code : cancelResponse(options);
}

/** Makes the dialog transient for the X window, so it stays above the window that asked. */
export function kdialogAttachArgs(attachTo: number | undefined): string[] {
  return attachTo === undefined ? [] : ["--attach", String(attachTo)];
}

export class KdialogDialogs implements SystemDialogs {
  constructor(private readonly program: string) {}

  async open(options: OpenDialogOptions, attachTo?: number): Promise<OpenDialogResult> {
    return openResult(await this.choose([...kdialogAttachArgs(attachTo), ...kdialogOpenArgs(options)]));
  }

  async save(options: SaveDialogOptions, attachTo?: number): Promise<SaveDialogResult> {
    return saveResult(await this.choose([...kdialogAttachArgs(attachTo), ...kdialogSaveArgs(options)]));
  }

  async message(options: MessageBoxOptions, attachTo?: number): Promise<MessageBoxResult> {
    const args = [...kdialogAttachArgs(attachTo), ...kdialogMessageArgs(options)];
    const result = await runProgram(this.program, args, { timeoutMs: DIALOG_TIMEOUT_MS });
    return { response: kdialogMessageResponse(options, result.code, result.stdout) };
  }

  async error(title: string, content: string): Promise<void> {
    await runProgram(this.program, ["--title", title, "--error", content], { timeoutMs: DIALOG_TIMEOUT_MS });
  }

  private async choose(args: string[]): Promise<string[]> {
    const result = await runProgram(this.program, args, { timeoutMs: DIALOG_TIMEOUT_MS });
    if (result.code === 1) return [];
    if (result.code !== 0) throw chooserFailure("kdialog", result);
    return outputLines(result.stdout);
  }
}
