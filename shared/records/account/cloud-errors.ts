/** The error body of the maker's cloud and its 21 codes; any answer outside 200 to 299 is a refusal. */
import { z } from "zod";
import { ServerTimeSchema } from "./account-values.js";

export const CLOUD_ERROR_CODES = [
  "auth",
  "proof",
  "bad_request",
  "replay",
  "stale",
  "job_closed",
  "device",
  "not_invited",
  "scope",
  "confidential",
  "prompt",
  "job_budget",
  "lite_cap",
  "fair_use",
  "asr_cap",
  "too_large",
  "rate_limited",
  "busy",
  "update_required",
  "not_found",
  "internal",
] as const;
export const CloudErrorCodeSchema = z.enum(CLOUD_ERROR_CODES);
export type CloudErrorCode = z.infer<typeof CloudErrorCodeSchema>;

/** A code this version does not know makes the whole body unreadable: the refusal then has no code. */
export const CloudErrorBodySchema = z.object({
  error: z.object({
    code: CloudErrorCodeSchema,
    requestId: z.string().min(1),
    /** An outside service's error code, never text. */
    upstream: z
      .string()
      .regex(/^[a-z0-9_.-]{1,64}$/)
      .optional(),
    retryAfter: z.int().min(0).optional(),
    /** The cloud's clock, which a `stale` refusal carries. */
    serverTime: ServerTimeSchema.optional(),
  }),
});
export type CloudErrorBody = z.infer<typeof CloudErrorBodySchema>;
