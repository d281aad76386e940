/** The files a minutes package can hold. */
import { z } from "zod";

export const PACKAGE_FORMATS = ["docx", "pdf", "md"] as const;

/** The formats an export may ask for. */
export const EXPORT_FORMATS = PACKAGE_FORMATS;

export const ExportFormatSchema = z.enum(EXPORT_FORMATS);
export type ExportFormat = z.infer<typeof ExportFormatSchema>;
