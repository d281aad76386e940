/** What a window sees of a meeting's minutes package and of the minutes templates. */
import { z } from "zod";

// Loose until the export and templates services give their fields.
export const PickedFolderSchema = z.looseObject({});
export type PickedFolder = z.infer<typeof PickedFolderSchema>;
export const MinutesPackageSchema = z.looseObject({});
export type MinutesPackage = z.infer<typeof MinutesPackageSchema>;
/** The engine's templates first, then the uploads. */
export const TemplatesListSchema = z.array(z.looseObject({}));
export type TemplatesList = z.infer<typeof TemplatesListSchema>;
export const UploadOutcomeSchema = z.looseObject({});
export type UploadOutcome = z.infer<typeof UploadOutcomeSchema>;
export const DownloadOutcomeSchema = z.looseObject({});
export type DownloadOutcome = z.infer<typeof DownloadOutcomeSchema>;
