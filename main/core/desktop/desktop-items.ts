/**
 * The app's files handed to the desktop: shown in the file manager or opened with their program. A failure is
 * logged as one line and refused with the sentence the window shows.
 */
import type { DesktopPort } from "../../../shell/ports/desktop.js";

export const SHOW_FAILED = "Minutra couldn’t show this in a file manager.";
export const OPEN_FAILED = "Minutra couldn’t open this file.";

export async function showInFileManager(desktop: Pick<DesktopPort, "showItemInFolder">, path: string, log: (line: string) => void): Promise<void> {
  try {
    await desktop.showItemInFolder(path);
  } catch (error) {
    log(`desktop: could not show ${path}: ${firstLine(messageOf(error))}`);
    throw new Error(SHOW_FAILED);
  }
}

/** `refusal` is the sentence a failure shows: opening a folder shows it, so its failure reads as one to show. */
export async function openWithProgram(
  desktop: Pick<DesktopPort, "openPath">,
  path: string,
  log: (line: string) => void,
  refusal: string = OPEN_FAILED,
): Promise<void> {
  const failure = await desktop.openPath(path).catch(messageOf);
  if (failure === "") return;
  log(`desktop: could not open ${path}: ${firstLine(failure)}`);
  throw new Error(refusal);
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** What a desktop program printed can run to many lines; the log keeps the first. */
function firstLine(text: string): string {
  return text.trim().split("\n")[0]?.trim() ?? "";
}
