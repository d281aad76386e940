/** What a window sees of a meeting's minutes package and of the minutes templates. */
import { z } from "zod";
import { ExportFormatSchema } from "./package-formats.js";

/** Why saving a package failed: no right to write there, a full disk, a folder gone, or anything else. */
export const PackageFailureKindSchema = z.enum(["denied", "full", "missing", "other"]);
export type PackageFailureKind = z.infer<typeof PackageFailureKindSchema>;

/** One document of a package; a PDF the engine could not make is listed as skipped. */
export const PackageFileSchema = z.object({
  /** The package name, a dot and the format. */
  name: z.string(),
  format: ExportFormatSchema,
  state: z.enum(["written", "skipped"]),
});
export type PackageFile = z.infer<typeof PackageFileSchema>;

export const PackageFailureSchema = z.object({
  kind: PackageFailureKindSchema,
  /** The picked folder's own name, or its whole path when that name is empty (a root). */
  folderName: z.string(),
  /** The disk's name, only for a full disk whose name can be told. */
  volumeName: z.string().nullable(),
});
export type PackageFailure = z.infer<typeof PackageFailureSchema>;

/** A folder the main process's own folder picker handed out, with its place trail. */
export const PickedFolderSchema = z.object({ folder: z.string(), label: z.string() });
export type PickedFolder = z.infer<typeof PickedFolderSchema>;

export const MinutesPackageSchema = z.object({
  /** The planned name while the minutes are written; the folder's name on disk once written, maybe numbered. */
  name: z.string().nullable(),
  parentLabel: z.string().nullable(),
  /** In the order docx, pdf, md. */
  files: z.array(PackageFileSchema),
  failure: PackageFailureSchema.nullable(),
});
export type MinutesPackage = z.infer<typeof MinutesPackageSchema>;

export const NO_PACKAGE: MinutesPackage = { name: null, parentLabel: null, files: [], failure: null };

export const TemplateEntrySchema = z.object({
  id: z.string(),
  label: z.string(),
  /** The engine's own, or the person's upload. */
  source: z.enum(["bundled", "uploaded"]),
  path: z.string(),
  /** When an upload was kept; null for the engine's and for an upload the index does not know. */
  uploadedAt: z.string().nullable(),
});
export type TemplateEntry = z.infer<typeof TemplateEntrySchema>;

/** The engine's templates first, then the uploads. */
export const TemplatesListSchema = z.array(TemplateEntrySchema);
export type TemplatesList = z.infer<typeof TemplatesListSchema>;

export const UploadOutcomeSchema = z.discriminatedUnion("kind", [
  z.object({ kind: z.literal("added"), entry: TemplateEntrySchema }),
  /** `message` is the sentence the pane shows. */
  z.object({ kind: z.literal("refused"), message: z.string() }),
  z.object({ kind: z.literal("cancelled") }),
]);
export type UploadOutcome = z.infer<typeof UploadOutcomeSchema>;

export const DownloadOutcomeSchema = z.discriminatedUnion("kind", [
  z.object({ kind: z.literal("saved") }),
  z.object({ kind: z.literal("cancelled") }),
]);
export type DownloadOutcome = z.infer<typeof DownloadOutcomeSchema>;

/** The engine's verdict on a file offered as a minutes template. */
export const TemplateCheckSchema = z.object({
  schema_version: z.literal(1),
  is_usable: z.boolean(),
  /** Each one problem, in words the person can read. */
  problems: z.array(z.string()),
});
export type TemplateCheck = z.infer<typeof TemplateCheckSchema>;
