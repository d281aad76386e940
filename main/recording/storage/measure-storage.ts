/** How many bytes each kind takes under the home folder: every file once, by its own size, links not counted. */
import { lstat } from "node:fs/promises";
import { join } from "node:path";
import type { StorageUsage } from "../../../shared/records/recording/storage-records.js";
import { MODELS_FOLDER } from "../../core/files/home-layout.js";
import { filesUnder, isReadableFolder } from "./files-under.js";
import { STORAGE_FOLDERS, type StorageKind, storageKind } from "./storage-kinds.js";

export type StorageSizes = Pick<
  StorageUsage,
  "totalBytes" | "recordingsBytes" | "workingBytes" | "modelBytes" | "screensBytes" | "otherBytes"
>;

export async function measureStorage(home: string): Promise<StorageSizes> {
  const bytes: Record<StorageKind, number> = { working: 0, recordings: 0, model: 0, screens: 0, other: 0 };
  for (const folder of STORAGE_FOLDERS) {
    for await (const file of filesUnder(join(home, folder), folder)) {
      try {
        bytes[storageKind(file.relative)] += (await lstat(file.path)).size;
      } catch {
        // A file that went meanwhile, or cannot be read, counts as absent.
      }
    }
  }
  const hasModels = await isReadableFolder(join(home, MODELS_FOLDER));
  return {
    totalBytes: bytes.working + bytes.recordings + bytes.model + bytes.screens + bytes.other,
    recordingsBytes: bytes.recordings,
    workingBytes: bytes.working,
    modelBytes: hasModels ? bytes.model : null,
    screensBytes: bytes.screens,
    otherBytes: bytes.other,
  };
}
