/** What a drag of files over the main window is judged, and on which pages dropping imports. */
import { paths } from "../services/paths.js";

export type DragState = "idle" | "importable" | "refused";
export type DragVerdict = Exclude<DragState, "idle">;

/** The project path of an empty id. */
export const PROJECT_PREFIX = paths.project("");

/** Home, All meetings and a project's page; never a meeting page, Ask or the not-found page. */
export function isDropPage(path: string): boolean {
  return (
    path === paths.home || path === paths.meetings || (path.startsWith(PROJECT_PREFIX) && path.length > PROJECT_PREFIX.length)
  );
}

/** Drags of text or links carry no "Files" and are none of the drop's business. */
export function isFileDrag(transfer: Pick<DataTransfer, "types"> | null): boolean {
  return transfer !== null && Array.from(transfer.types).includes("Files");
}

/** The type of every dragged file, in order; "" for a file of no known type. */
export function mimeTypesOf(transfer: { items: ArrayLike<Pick<DataTransferItem, "kind" | "type">> }): string[] {
  return Array.from(transfer.items)
    .filter((item) => item.kind === "file")
    .map((item) => item.type);
}

/** Audio of any kind, MP4 and QuickTime video, and the two ways of naming no type. */
export function isImportableType(type: string): boolean {
  const named = type.trim().toLowerCase();
  return (
    named.startsWith("audio/") ||
    named === "video/mp4" ||
    named === "video/quicktime" ||
    named === "" ||
    named === "application/octet-stream"
  );
}

/** Importable when nothing names a type or anything dragged is importable: the main process judges each file. */
export function dragVerdict(types: readonly string[]): DragVerdict {
  return types.length === 0 || types.some(isImportableType) ? "importable" : "refused";
}
