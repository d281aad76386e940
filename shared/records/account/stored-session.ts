/**
 * The account's session as the key store keeps it, as JSON text under `MINUTRA_ACCOUNT_SESSION`; the device's
 * private key lies apart under `MINUTRA_DEVICE_KEY`.
 */
import { z } from "zod";
import { AccountAccessSchema, CloudPlanSchema } from "./account-values.js";

export const StoredSessionSchema = z.object({
  v: z.literal(1),
  deviceId: z.string().min(1),
  refreshToken: z.string().min(1),
  email: z.string().min(1),
  plan: CloudPlanSchema,
  deviceName: z.string(),
  // A value a newer build wrote never ends the sign-in.
  access: AccountAccessSchema.catch("active"),
  accessRequested: z.boolean().catch(false),
});
export type StoredSession = z.infer<typeof StoredSessionSchema>;

/** The session in the stored text, or null when the text is not JSON or breaks the record's rules. */
export function readStoredSession(text: string): StoredSession | null {
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    return null;
  }
  const parsed = StoredSessionSchema.safeParse(stored);
  return parsed.success ? parsed.data : null;
}
