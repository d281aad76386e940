/**
 * The index of uploaded templates, templates/uploads.json: the label and upload time of each upload. Uploads are
 * found by their files, so the index only names them. Every change of the index reads, changes and writes it whole
 * in the one turn of its path, so two changes never lose each other's labels; an index that cannot be read is moved
 * aside as uploads.json.bad before the next write, so the labels it held can still be found.
 */
import { mkdir } from "node:fs/promises";
import { join } from "node:path";
import { z } from "zod";
import { TEMPLATES_FOLDER } from "../../core/files/home-layout.js";
import { moveAside, readStoredJson, storedFileQueue, writeJsonAtomic } from "../../core/files/stored-file.js";

export const UPLOADS_FILE_NAME = "uploads.json";

export const UploadEntrySchema = z.object({
  /** The uploaded file's base name with its extension, as picked. */
  label: z.string(),
  /** ISO 8601. */
  uploadedAt: z.string(),
});

export const UploadsFileSchema = z.object({
  schema_version: z.literal(1),
  uploads: z.record(z.string(), UploadEntrySchema),
});
export type UploadsFile = z.infer<typeof UploadsFileSchema>;

export function templatesFolder(home: string): string {
  return join(home, TEMPLATES_FOLDER);
}

export function uploadsFilePath(folder: string): string {
  return join(folder, UPLOADS_FILE_NAME);
}

function emptyIndex(): UploadsFile {
  return { schema_version: 1, uploads: {} };
}

type IndexRead = { state: "read"; index: UploadsFile } | { state: "missing" } | { state: "unreadable" };

function readIndex(folder: string): IndexRead {
  let stored: ReturnType<typeof readStoredJson>;
  try {
    stored = readStoredJson(uploadsFilePath(folder));
  } catch {
    return { state: "unreadable" };
  }
  if (stored.state === "missing") return stored;
  const index = stored.state === "read" ? UploadsFileSchema.safeParse(stored.value) : undefined;
  return index?.success === true ? { state: "read", index: index.data } : { state: "unreadable" };
}

/** A missing index, or one that is no JSON or whose any entry does not fit, reads as empty. */
export function readUploads(folder: string): UploadsFile {
  const read = readIndex(folder);
  return read.state === "read" ? read.index : emptyIndex();
}

/** Writes the whole index through a temporary sibling, making the folder when missing. */
export async function writeUploads(folder: string, index: UploadsFile): Promise<void> {
  await mkdir(folder, { recursive: true });
  await writeJsonAtomic(uploadsFilePath(folder), index);
}

/** Reads, changes and writes the index in its path's turn; an index that cannot be read is set aside first. */
export function updateUploads(folder: string, change: (index: UploadsFile) => UploadsFile): Promise<void> {
  const path = uploadsFilePath(folder);
  return storedFileQueue.run(path, async () => {
    const read = readIndex(folder);
    if (read.state === "unreadable") moveAside(path);
    await writeUploads(folder, change(read.state === "read" ? read.index : emptyIndex()));
  });
}
