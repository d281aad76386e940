/** The small value forms of the account and the maker's cloud, each with the refusal it reports. */
import { z } from "zod";

export const CLOUD_PLANS = ["free", "beta", "cloud"] as const;
export const CloudPlanSchema = z.enum(CLOUD_PLANS);
export type CloudPlan = z.infer<typeof CloudPlanSchema>;

/** "waiting": signed in without an invite, so the maker's engine is not open yet. */
export const ACCOUNT_ACCESS = ["active", "waiting"] as const;
export const AccountAccessSchema = z.enum(ACCOUNT_ACCESS);
export type AccountAccess = z.infer<typeof AccountAccessSchema>;

/** What a model of the plan serves: the lite writer, the full writer, Ask, live points, speech recognition. */
export const MODEL_USES = ["lite", "full", "ask", "live", "asr"] as const;
export const ModelUseSchema = z.enum(MODEL_USES);
export type ModelUse = z.infer<typeof ModelUseSchema>;

/** Speech recognition has one model and no alias. */
export const ALIAS_USES = ["lite", "full", "ask", "live"] as const;
export const AliasUseSchema = z.enum(ALIAS_USES);
export type AliasUse = z.infer<typeof AliasUseSchema>;

export const MODEL_ALIAS_MAX_CHARS = 64;

export const ModelAliasSchema = z
  .string()
  .max(MODEL_ALIAS_MAX_CHARS, "a minutra-* alias")
  .regex(/^minutra(?:-[a-z0-9]+)+$/, "a minutra-* alias");
export type ModelAlias = z.infer<typeof ModelAliasSchema>;

/** Exactly n bytes written as 2n lower-case hexadecimal digits. */
export function hexOf(bytes: number) {
  return z.string().regex(new RegExp(`^[0-9a-f]{${2 * bytes}}$`), `${bytes} bytes of lower-case hex`);
}

export const Base64Url32Schema = z.string().regex(/^[A-Za-z0-9_-]{43}$/, "32 bytes as base64url");
export const Base64Url64Schema = z.string().regex(/^[A-Za-z0-9_-]{86}$/, "64 bytes as base64url");

/** An ISO 8601 date-time in UTC, ending in "Z". */
export const CloudDateTimeSchema = z.iso.datetime();

/** The cloud's clock: whole Unix seconds. */
export const ServerTimeSchema = z.int().positive();
