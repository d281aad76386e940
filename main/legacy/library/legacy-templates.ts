/**
 * The legacy app's uploaded templates: its index, templates/templates.json, and the Word files beside it named by
 * UUID. The move renames each file in place to a template id of this application.
 */
import { existsSync } from "node:fs";
import { join } from "node:path";
import { z } from "zod";
import { readStoredText } from "../../core/files/stored-file.js";
import { validatorMessage } from "../../core/files/validator-message.js";
import { UPLOAD_EXTENSION, UPLOAD_FILE_NAME } from "../../notes/templates/template-id.js";
import { templatesFolder } from "../../notes/templates/uploads-index.js";

export const LEGACY_TEMPLATES_INDEX = "templates.json";

/** Either case, as the legacy app wrote it. */
export const LegacyUuidSchema = z.string().regex(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i);

export const LegacyTemplateEntrySchema = z.object({
  /** Its file is this id with ".docx", so the shape also keeps the name inside the templates folder. */
  id: LegacyUuidSchema,
  /** The picked file's name, with its ".docx". */
  name: z.string(),
  addedAt: z.string().refine((text) => !Number.isNaN(Date.parse(text)), "not a date"),
});
export type LegacyTemplateEntry = z.infer<typeof LegacyTemplateEntrySchema>;

export const LegacyTemplatesIndexSchema = z.array(LegacyTemplateEntrySchema);

/** Legacy upload UUID, as the index writes it, to its planned template id. */
export type TemplateIds = Readonly<Record<string, string>>;

export function legacyTemplatesIndexFile(home: string): string {
  return join(templatesFolder(home), LEGACY_TEMPLATES_INDEX);
}

export function legacyFileName(entry: LegacyTemplateEntry): string {
  return `${entry.id}${UPLOAD_EXTENSION}`;
}

/** An id is only ever used as a file name when it has an upload's shape. */
export function isUploadId(id: string): boolean {
  return UPLOAD_FILE_NAME.test(`${id}${UPLOAD_EXTENSION}`);
}

/** None without the index; throws for an index that is not JSON or does not fit. */
export function readLegacyTemplates(home: string): LegacyTemplateEntry[] | undefined {
  const text = readStoredText(legacyTemplatesIndexFile(home));
  if (text === undefined) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new Error(`${LEGACY_TEMPLATES_INDEX} is not JSON`);
  }
  const index = LegacyTemplatesIndexSchema.safeParse(value);
  if (!index.success) throw new Error(`${LEGACY_TEMPLATES_INDEX} does not fit: ${validatorMessage(index.error)}`);
  return index.data;
}

/** The planned ids whose file is in place, which a default-template setting may name. */
export function legacyUploadsInPlace(home: string, templateIds: TemplateIds): TemplateIds {
  const folder = templatesFolder(home);
  return Object.fromEntries(
    Object.entries(templateIds).filter(([, id]) => isUploadId(id) && existsSync(join(folder, `${id}${UPLOAD_EXTENSION}`))),
  );
}
