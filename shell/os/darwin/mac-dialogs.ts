/**
 * Dialogs on macOS through StandardAdditions from JavaScript for Automation. The request travels as one JSON
 * argument that the script parses, so no text is ever spliced into the script.
 */
import type { MessageBoxOptions, OpenDialogOptions, SaveDialogOptions } from "../../ports/dialogs.js";
import { buttonLabels, cancelResponse, DIALOG_TIMEOUT_MS, messageText, parseAnswerList, splitDefaultPath, type MessageBoxResult, type OpenDialogResult, type SaveDialogResult, type SystemDialogs, openResult, saveResult } from "../system-dialogs.js";
import { runJxa } from "./run-mac-program.js";

/** -128 is the error a dialog raises when the person cancels it. */
const SCRIPT = [
  "function run(argv) {",
  "  const request = JSON.parse(argv[0]);",
  "  const app = Application.currentApplication();",
  "  app.includeStandardAdditions = true;",
  "  app.activate();",
  "  const place = request.defaultLocation ? { defaultLocation: Path(request.defaultLocation) } : {};",
  "  try {",
  "    if (request.kind === 'open') {",
  "      const options = Object.assign({ withPrompt: request.title || '', multipleSelectionsAllowed: request.multiple }, place);",
  "      if (request.types.length > 0) options.ofType = request.types;",
  "      const chosen = request.directory ? app.chooseFolder(options) : app.chooseFile(options);",
  "      return JSON.stringify([].concat(chosen).map(String));",
  "    }",
  "    if (request.kind === 'save') {",
  "      const options = Object.assign({ withPrompt: request.title || '' }, place);",
  "      if (request.defaultName) options.defaultName = request.defaultName;",
  "      return JSON.stringify([String(app.chooseFileName(options))]);",
  "    }",
  "    if (request.kind === 'list') {",
  "      const picked = app.chooseFromList(request.buttons, { withTitle: request.title || '', withPrompt: request.text });",
  "      return JSON.stringify(picked === false ? [] : picked);",
  "    }",
  "    const options = { buttons: request.buttons, defaultButton: request.defaultButton, withTitle: request.title || '' };",
  "    if (request.cancelButton) options.cancelButton = request.cancelButton;",
  "    if (request.icon) options.withIcon = request.icon;",
  "    return JSON.stringify([app.displayDialog(request.text, options).buttonReturned]);",
  "  } catch (error) {",
  "    if (error.errorNumber === -128) return JSON.stringify([]);",
  "    throw error;",
  "  }",
  "}",
].join("\n");

/**
 * Flattens all filters into one list and drops the "*" wildcard. A lone "All" filter therefore
 * gives an empty list, and the script then leaves ofType unset instead of asking for a type called
 * "*".
 */
function extensionTypes(filters: OpenDialogOptions["filters"]): string[] {
  return (filters ?? []).flatMap((filter) => filter.extensions).filter((extension) => extension !== "*");
}

/**
 * Options left undefined vanish when the request is turned into JSON; the script's fallbacks, such
 * as an empty prompt for a missing title, cover them.
 */
export function macOpenRequest(options: OpenDialogOptions): object {
  const properties = options.properties ?? [];
  return {
    kind: "open",
    title: options.title,
    directory: properties.includes("openDirectory"),
    multiple: properties.includes("multiSelections"),
    types: extensionTypes(options.filters),
    defaultLocation: options.defaultPath,
  };
}

export function macSaveRequest(options: SaveDialogOptions): object {
  const { folder, name } = splitDefaultPath(options.defaultPath, ["/"]);
  return { kind: "save", title: options.title, defaultLocation: folder, defaultName: name };
}

/** A dialog shows at most three buttons; more labels become a pick from a list. */
export function macMessageRequest(options: MessageBoxOptions): object {
  const buttons = buttonLabels(options);
  const text = messageText(options);
  // Returns before the icon and the default and cancel buttons are worked out, since the script's
  // list branch reads none of them.
  if (buttons.length > 3) return { kind: "list", title: options.title, text, buttons };
  // Any other type, or none, leaves the icon undefined, and the script then sets no withIcon.
  const icon = options.type === "error" ? "stop" : options.type === "warning" ? "caution" : options.type === "info" ? "note" : undefined;
  // The script wants labels, not indexes. With ["Delete", "Cancel"] and defaultId 1 the default is
  // "Cancel"; a defaultId of 5 finds nothing and falls back to "Delete". A cancelId out of range
  // gives undefined, so the script names no cancel button.
  return {
    kind: "message",
    title: options.title,
    text,
    buttons,
    defaultButton: buttons[options.defaultId ?? 0] ?? buttons[0],
    cancelButton: options.cancelId !== undefined ? buttons[options.cancelId] : undefined,
    icon,
  };
}

/**
 * Each method builds a request, sends it through the one script and gets back a list of strings.
 * An empty list stands for a cancelled dialog, whatever its kind.
 */
export class MacDialogs implements SystemDialogs {
  async open(options: OpenDialogOptions): Promise<OpenDialogResult> {
    return openResult(await this.ask(macOpenRequest(options)));
  }

  async save(options: SaveDialogOptions): Promise<SaveDialogResult> {
    return saveResult(await this.ask(macSaveRequest(options)));
  }

  async message(options: MessageBoxOptions): Promise<MessageBoxResult> {
    // The script answers with a label, so the index is found by looking it up in the same
    // buttonLabels list the request was built from; the two must stay in step. Pressing "Cancel"
    // in ["Delete", "Cancel"] gives 1. A cancelled dialog leaves pressed undefined, which becomes
    // -1 and so takes cancelResponse.
    const [pressed] = await this.ask(macMessageRequest(options));
    const index = pressed === undefined ? -1 : buttonLabels(options).indexOf(pressed);
    return { response: index >= 0 ? index : cancelResponse(options) };
  }

  async error(title: string, content: string): Promise<void> {
    // One button leaves nothing to choose, so the answer is dropped; the await still holds the
    // caller until the dialog has closed.
    await this.ask({ kind: "message", title, text: content, buttons: ["OK"], defaultButton: "OK", icon: "stop" });
  }

  /**
   * Away from macOS runJxa rejects, and that rejection passes through here to whoever asked for
   * the dialog.
   */
  private async ask(request: object): Promise<string[]> {
    return parseAnswerList(await runJxa(SCRIPT, [JSON.stringify(request)], { timeoutMs: DIALOG_TIMEOUT_MS }), "osascript");
  }
}
