/** Dialogs through zenity (GTK). Every value goes in as "--option=value", so no text can pass for an option. */
import type { FileFilter, MessageBoxOptions, OpenDialogOptions, SaveDialogOptions } from "../../ports/dialogs.js";
import { existsSync } from "node:fs";
import { homedir } from "node:os";
import { isAbsolute, join } from "node:path";
import { runProgram, type ProgramResult } from "../run-program.js";
import { anyCasePattern, buttonLabels, chooserFailure, cancelResponse, DIALOG_TIMEOUT_MS, messageText, outputLines, type MessageBoxResult, type OpenDialogResult, type SaveDialogResult, type SystemDialogs, openResult, saveResult } from "../system-dialogs.js";

/**
 * What a file dialog falls back on: zenity would otherwise title it "zenity" and open it in the app's own working
 * folder.
 */
export interface DialogPlace {
  title: string;
  /** Where a dialog starts that names no folder. */
  startFolder: string;
}

/** The person's Documents folder, or their home when there is none. */
export function personalFolder(home = homedir(), exists: (path: string) => boolean = existsSync): string {
  const documents = join(home, "Documents");
  return exists(documents) ? documents : home;
}

const DEFAULT_PLACE: DialogPlace = { title: "Minutra", startFolder: personalFolder() };

// GTK's file patterns heed case, so each letter is matched both ways.
function filterArgs(filters: readonly FileFilter[] | undefined): string[] {
  return (filters ?? []).map(
    (filter) => `--file-filter=${filter.name} | ${filter.extensions.map(anyCasePattern).join(" ")}`,
  );
}

function titleArgs(title: string | undefined): string[] {
  return title ? [`--title=${title}`] : [];
}

/** A bare file name is put in the start folder; zenity reads a folder only with its trailing slash. */
function startArg(defaultPath: string | undefined, startFolder: string): string {
  if (!defaultPath) return `--filename=${join(startFolder, "/")}`;
  return `--filename=${isAbsolute(defaultPath) ? defaultPath : join(startFolder, defaultPath)}`;
}

export function zenityOpenArgs(options: OpenDialogOptions, place: DialogPlace = DEFAULT_PLACE): string[] {
  const properties = options.properties ?? [];
  return [
    "--file-selection",
    ...titleArgs(options.title ?? place.title),
    ...(properties.includes("openDirectory") ? ["--directory"] : []),
    ...(properties.includes("multiSelections") ? ["--multiple", "--separator=\n"] : []),
    startArg(options.defaultPath, place.startFolder),
    ...filterArgs(options.filters),
  ];
}

export function zenitySaveArgs(options: SaveDialogOptions, place: DialogPlace = DEFAULT_PLACE): string[] {
  return [
    "--file-selection",
    "--save",
    "--confirm-overwrite",
    ...titleArgs(options.title ?? place.title),
    startArg(options.defaultPath, place.startFolder),
    ...filterArgs(options.filters),
  ];
}

const KINDS: Readonly<Record<NonNullable<MessageBoxOptions["type"]>, string>> = {
  none: "info",
  info: "info",
  warning: "warning",
  error: "error",
  question: "question",
};

/**
 * One button: zenity's own dialog of the type with that label. More: a question without its own buttons whose
 * extra buttons are the labels; zenity prints the label pressed.
 */
export function zenityMessageArgs(options: MessageBoxOptions): string[] {
  const labels = buttonLabels(options);
  const common = ["--no-markup", ...titleArgs(options.title ?? DEFAULT_PLACE.title), `--text=${messageText(options)}`];
  const [only] = labels;
  if (labels.length === 1 && only !== undefined) return [`--${KINDS[options.type ?? "none"]}`, ...common, `--ok-label=${only}`];
  const icon = options.type === "warning" || options.type === "error" ? [`--icon-name=dialog-${options.type}`] : [];
  return ["--question", "--switch", ...common, ...icon, ...labels.map((label) => `--extra-button=${label}`)];
}

export function zenityMessageResponse(options: MessageBoxOptions, code: number | null, stdout: string): number {
  const labels = buttonLabels(options);
  if (labels.length === 1) return code === 0 ? 0 : cancelResponse(options);
  const pressed = labels.indexOf(outputLines(stdout)[0] ?? "");
  return pressed >= 0 ? pressed : cancelResponse(options);
}

/**
 * zenity makes its message dialogs transient for the window `--attach` names, but not its file chooser: the shell
 * makes each dialog's window transient itself, as it appears.
 */
export class ZenityDialogs implements SystemDialogs {
  constructor(
    private readonly program: string,
    /** Makes the program's window transient for the parent once it shows; none where the desktop cannot. */
    private readonly makeTransient?: (programPid: number, parent: number) => Promise<void>,
  ) {}

  async open(options: OpenDialogOptions, attachTo?: number): Promise<OpenDialogResult> {
    return openResult(await this.choose(zenityOpenArgs(options), attachTo));
  }

  async save(options: SaveDialogOptions, attachTo?: number): Promise<SaveDialogResult> {
    return saveResult(await this.choose(zenitySaveArgs(options), attachTo));
  }

  async message(options: MessageBoxOptions, attachTo?: number): Promise<MessageBoxResult> {
    const result = await this.run(zenityMessageArgs(options), attachTo);
    return { response: zenityMessageResponse(options, result.code, result.stdout) };
  }

  async error(title: string, content: string): Promise<void> {
    await runProgram(this.program, ["--error", "--no-markup", `--title=${title}`, `--text=${content}`], { timeoutMs: DIALOG_TIMEOUT_MS });
  }

  /** The chosen paths; none when cancelled (zenity exits with 1). */
  private async choose(args: string[], attachTo: number | undefined): Promise<string[]> {
    const result = await this.run(args, attachTo);
    if (result.code === 1) return [];
    if (result.code !== 0) throw chooserFailure("zenity", result);
    return outputLines(result.stdout);
  }

  private run(args: string[], attachTo: number | undefined): Promise<ProgramResult> {
    const { makeTransient } = this;
    if (attachTo === undefined || makeTransient === undefined) return runProgram(this.program, args, { timeoutMs: DIALOG_TIMEOUT_MS });
    return runProgram(this.program, args, {
      timeoutMs: DIALOG_TIMEOUT_MS,
      started: (pid) => void makeTransient(pid, attachTo).catch(() => undefined),
    });
  }
}
