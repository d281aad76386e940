/** The Confidential mark in a meeting's run folder. The engine reads the same file where each of its runs starts. */
import { z } from "zod";

export const PRIVACY_FILE_NAME = "privacy.json";

export const PrivacyMarkSchema = z.object({
  schema_version: z.literal(1),
  confidential: z.boolean(),
});
export type PrivacyMark = z.infer<typeof PrivacyMarkSchema>;

/** The one text the system writes, byte for byte; Undo removes a mark only while the file still holds it. */
export const encodePrivacyMark = '{"schema_version":1,"confidential":true}';

/** No file is not Confidential; a file that is no valid mark is, since any doubt keeps the meeting on the computer. */
export function isConfidentialText(text: string | undefined): boolean {
  if (text === undefined) return false;
  try {
    const mark = PrivacyMarkSchema.safeParse(JSON.parse(text));
    return mark.success ? mark.data.confidential : true;
  } catch {
    return true;
  }
}
