/** Which files can be imported, and the sentences of a refusal. */
import { basename } from "node:path";
import { DIRECT_EXTENSIONS, IMPORT_EXTENSIONS, importFormatsText } from "../../../shared/records/meetings/import-extensions.js";

export type ImportExtension = (typeof IMPORT_EXTENSIONS)[number];
export type DirectExtension = (typeof DIRECT_EXTENSIONS)[number];

/** The refusal of a file by its name or its first bytes: the text is the sentence the window shows. */
export class ImportRefused extends Error {
  override readonly name = "ImportRefused";
}

export const NO_FILE_TYPE = "That file has no type Minutra can read.";
export const DROPPED_FOLDER_REFUSED = "Minutra can't import a folder. Drop the audio files inside it.";

/** After the name's last dot, in lower case; none without a dot, after a final dot, or when the only dot leads. */
export function extensionOf(path: string): string | undefined {
  const name = basename(path);
  const dot = name.lastIndexOf(".");
  if (dot <= 0 || dot === name.length - 1) return undefined;
  return name.slice(dot + 1).toLowerCase();
}

/** The file's import extension; refuses a name without a type, or of a type that cannot be imported. */
export function importExtension(path: string): ImportExtension {
  const extension = extensionOf(path);
  if (extension === undefined) throw new ImportRefused(NO_FILE_TYPE);
  if (!isImportExtension(extension)) {
    throw new ImportRefused(`Minutra can't import .${extension} files. Use ${importFormatsText()}.`);
  }
  return extension;
}

/**
 * The main window's words for an import whose conversion failed: named by the person's own file, which says whether
 * it was a video or a recording, with the recorder's reason when it gave one.
 */
export function importFailedNotice(fileName: string, reason: string | undefined): string {
  return `Couldn't import ${fileName}. ${reason ?? "It could not be converted. Try a WAV, FLAC or MP3 file."}`;
}

/** The file's name without its type: until the transcript names the meeting, it says more than the date. */
export function titleFromFile(path: string): string {
  const name = basename(path);
  return name.slice(0, name.lastIndexOf(".")).trim();
}

export function isDirect(extension: ImportExtension): extension is DirectExtension {
  return (DIRECT_EXTENSIONS as readonly string[]).includes(extension);
}

function isImportExtension(extension: string): extension is ImportExtension {
  return (IMPORT_EXTENSIONS as readonly string[]).includes(extension);
}
