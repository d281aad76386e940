/** The template id each legacy upload gets: planned from its name, or adopted from an earlier run's uploads entry. */
import { uniqueId } from "../../../shared/records/engine/preset-endpoints.js";
import type { UploadsFile } from "../../notes/templates/uploads-index.js";
import { templateIdFor } from "../../notes/templates/template-id.js";
import { isUploadId, legacyFileName, type LegacyTemplateEntry, type TemplateIds } from "./legacy-templates.js";

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Earliest upload first, equal times by id in upper case; each id is taken for the entries after it. */
export function planTemplateIds(entries: readonly LegacyTemplateEntry[], taken: readonly string[]): Record<string, string> {
  const ordered = [...entries].sort(
    (a, b) => Date.parse(a.addedAt) - Date.parse(b.addedAt) || compareText(a.id.toUpperCase(), b.id.toUpperCase()),
  );
  const used = [...taken];
  const planned: Record<string, string> = {};
  for (const entry of ordered) {
    const id = uniqueId(templateIdFor(entry.name), used);
    planned[entry.id] = id;
    used.push(id);
  }
  return planned;
}

/**
 * The ids an earlier run gave uploads whose old file is gone, when that run's record was lost: the first uploads
 * entry with the same label and upload time. Nothing validates the index's keys, and an id becomes a file name, so
 * only ids of an upload's shape are adopted.
 */
export function adoptRenamed(
  entries: readonly LegacyTemplateEntry[],
  uploads: UploadsFile,
  filesInFolder: ReadonlySet<string>,
  usedIds: readonly string[],
): Record<string, string> {
  const used = new Set(usedIds);
  const adopted: Record<string, string> = {};
  for (const entry of entries) {
    if (filesInFolder.has(legacyFileName(entry))) continue;
    const match = Object.entries(uploads.uploads).find(
      ([id, upload]) => upload.label === entry.name && upload.uploadedAt === entry.addedAt && isUploadId(id) && !used.has(id),
    );
    if (match === undefined) continue;
    adopted[entry.id] = match[0];
    used.add(match[0]);
  }
  return adopted;
}

/** The planned id of a legacy upload, its UUID compared ignoring case. */
export function newTemplateId(templateIds: TemplateIds, uuid: string): string | undefined {
  const wanted = uuid.toLowerCase();
  return Object.entries(templateIds).find(([each]) => each.toLowerCase() === wanted)?.[1];
}
