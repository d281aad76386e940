/**
 * The templates part of the move. Legacy uploads are renamed in place, never copied, and their new ids are saved
 * before the first rename, so a run cut short renames the rest under the same ids next time. Each upload is named in
 * the uploads index before its file moves, so its label and upload time are never lost with it.
 */
import { existsSync, readdirSync } from "node:fs";
import { rename } from "node:fs/promises";
import { join } from "node:path";
import type { NotBroughtItem } from "../../../shared/records/legacy/not-brought.js";
import type { CrashGate } from "../../core/dev-mode/crash-gate.js";
import { isMissing } from "../../core/files/is-missing.js";
import { UPLOAD_EXTENSION, UPLOAD_FILE_NAME } from "../../notes/templates/template-id.js";
import { readUploads, templatesFolder, updateUploads } from "../../notes/templates/uploads-index.js";
import { isUploadId, legacyFileName, readLegacyTemplates, type TemplateIds } from "./legacy-templates.js";
import { adoptRenamed, planTemplateIds } from "./template-ids.js";

export interface BringLegacyTemplatesOptions {
  home: string;
  /** The record's planned ids so far. */
  templateIds: TemplateIds;
  /** The ids of the engine's own templates; none when its listing fails. */
  engineTemplateIds: () => Promise<readonly string[]>;
  /** Writes the whole new map into the record; called before any file is renamed. */
  saveTemplateIds: (templateIds: Record<string, string>) => Promise<void>;
  gate?: CrashGate;
}

export type TemplatesPartResult =
  | { status: "skipped" }
  /** `templates`: the legacy uploads now under their new id. */
  | { status: "done"; templates: number; notBrought: NotBroughtItem[] };

function filesIn(folder: string): Set<string> {
  try {
    return new Set(readdirSync(folder));
  } catch (error) {
    if (isMissing(error)) return new Set();
    throw error;
  }
}

/** Throws for an index that does not read, a failed rename or a failed write; what was renamed stays renamed. */
export async function bringLegacyTemplates(options: BringLegacyTemplatesOptions): Promise<TemplatesPartResult> {
  const { home, gate } = options;
  const entries = readLegacyTemplates(home);
  if (entries === undefined) return { status: "skipped" };
  const folder = templatesFolder(home);
  const uploads = readUploads(folder);

  // A planned id that is no upload's name (a hand-edited record) is planned again rather than used as a file name.
  const ids: Record<string, string> = Object.fromEntries(Object.entries(options.templateIds).filter(([, id]) => isUploadId(id)));
  const unplanned = entries.filter((entry) => !Object.hasOwn(ids, entry.id));
  if (unplanned.length > 0) {
    const files = filesIn(folder);
    const adopted = adoptRenamed(unplanned, uploads, files, Object.values(ids));
    const taken = [
      ...(await options.engineTemplateIds()),
      ...[...files].filter((name) => UPLOAD_FILE_NAME.test(name)).map((name) => name.slice(0, -UPLOAD_EXTENSION.length)),
      ...Object.values(ids),
      ...Object.values(adopted),
    ];
    const planned = planTemplateIds(
      unplanned.filter((entry) => !Object.hasOwn(adopted, entry.id)),
      taken,
    );
    Object.assign(ids, adopted, planned);
    await options.saveTemplateIds({ ...ids });
  }

  let brought = 0;
  const notBrought: NotBroughtItem[] = [];
  for (const entry of entries) {
    const id = ids[entry.id];
    if (id === undefined) continue;
    const target = join(folder, `${id}${UPLOAD_EXTENSION}`);
    const legacy = join(folder, legacyFileName(entry));
    const inPlace = existsSync(target);
    if (!inPlace && !existsSync(legacy)) {
      notBrought.push({ kind: "template", name: entry.name });
      continue;
    }
    // Named before it moves, so a run cut short in between, even one whose record is then lost, finds it again.
    if (!Object.hasOwn(uploads.uploads, id)) {
      gate?.("templates");
      await updateUploads(folder, (index) =>
        Object.hasOwn(index.uploads, id)
          ? index
          : { ...index, uploads: { ...index.uploads, [id]: { label: entry.name, uploadedAt: entry.addedAt } } },
      );
    }
    if (!inPlace) {
      gate?.("templates");
      await rename(legacy, target);
    }
    brought += 1;
  }
  return { status: "done", templates: brought, notBrought };
}
