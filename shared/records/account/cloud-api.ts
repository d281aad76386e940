/**
 * What the application sends the maker's cloud and what it relies on in the answers. Answers are read with plain
 * objects, so a key the shape does not name is dropped and never refused; request bodies are closed.
 */
import { z } from "zod";
import {
  AccountAccessSchema,
  Base64Url32Schema,
  CloudDateTimeSchema,
  CloudPlanSchema,
  hexOf,
  ModelAliasSchema,
  ModelUseSchema,
  ServerTimeSchema,
} from "./account-values.js";
import { JobKindSchema, JobScopeSchema } from "./job-request.js";

export const DEVICE_SIGNATURE_HEADER = "minutra-device-signature";
export const CLIENT_HEADER = "x-minutra-client";

/** Every route of the API, under its origin. */
export const CLOUD_PATHS = {
  token: "/v1/auth/token",
  signOut: "/v1/auth/sign-out",
  closeDevice: "/v1/jobs/close-device",
  accessRequest: "/v1/access/request",
  usage: "/v1/usage",
  models: "/v1/models",
  jobs: "/v1/jobs",
} as const;

export function closeJobPath(jti: string): string {
  return `${CLOUD_PATHS.jobs}/${jti}/close`;
}

/** The maker's note-writing engine, offered to the engine program under the API origin. */
export const MINUTRA_ENGINE_PATH = "/v1/engine";

/** The body of the calls that carry no data; the cloud reads it as an empty closed object. */
export const EMPTY_BODY = "{}";

/** The contract bounds of the opaque tokens; the application learns expiry only from the answers. */
export const ACCESS_TOKEN_MAX_SECONDS = 600;
export const JOB_MAX_WALL_SECONDS = 1800;
export const JOB_TOKEN_MAX_SECONDS = JOB_MAX_WALL_SECONDS;

const text = z.string().min(1);
const count = z.number().min(0);

export const CodeVerifierSchema = z.string().regex(/^[A-Za-z0-9._~-]{43,128}$/);

export const MAX_DEVICE_NAME_CHARS = 80;

/** Keys in the order they are sent; the last three register this computer as a device. */
export const CodeExchangeRequestSchema = z.strictObject({
  grant: z.literal("authorization_code"),
  code: text,
  codeVerifier: CodeVerifierSchema,
  devicePublicKey: Base64Url32Schema,
  deviceName: z.string().min(1).max(MAX_DEVICE_NAME_CHARS),
  machineIdHash: hexOf(32),
});
export type CodeExchangeRequest = z.infer<typeof CodeExchangeRequestSchema>;

export const RefreshRequestSchema = z.strictObject({
  grant: z.literal("refresh_token"),
  refreshToken: text,
  deviceId: text,
});
export type RefreshRequest = z.infer<typeof RefreshRequestSchema>;

export const TokenRequestSchema = z.discriminatedUnion("grant", [CodeExchangeRequestSchema, RefreshRequestSchema]);
export type TokenRequest = z.infer<typeof TokenRequestSchema>;

/** The answer of both token grants. */
export const AuthSessionSchema = z.object({
  accessToken: text,
  accessExpiresAt: CloudDateTimeSchema,
  refreshToken: text,
  refreshExpiresAt: CloudDateTimeSchema,
  account: z.object({
    id: text,
    email: z.email(),
    // Sign-in asks only for the e-mail address, so a name is never kept: anything but null is not understood.
    name: z.null(),
    plan: CloudPlanSchema,
    /** Absent in a session an older cloud wrote. */
    access: AccountAccessSchema.default("active"),
    accessRequested: z.boolean().default(false),
  }),
  /** This computer's device id from now on. */
  device: z.object({ id: text }),
});
export type AuthSession = z.infer<typeof AuthSessionSchema>;

export const SignOutResponseSchema = z.object({ revoked: z.literal(true), closedJobs: z.int().min(0) });
export type SignOutResponse = z.infer<typeof SignOutResponseSchema>;

export const CloseDeviceResponseSchema = z.object({ closedJobs: z.int().min(0) });
export type CloseDeviceResponse = z.infer<typeof CloseDeviceResponseSchema>;

export const AccessRequestResponseSchema = z.object({ access: AccountAccessSchema, accessRequested: z.boolean() });
export type AccessRequestResponse = z.infer<typeof AccessRequestResponseSchema>;

export const CloudModelSchema = z.object({ alias: ModelAliasSchema, label: text, use: ModelUseSchema });
export type CloudModel = z.infer<typeof CloudModelSchema>;

export const ModelsResponseSchema = z.object({ models: z.array(CloudModelSchema) });
export type ModelsResponse = z.infer<typeof ModelsResponseSchema>;

/** The counts of the current period; never a purse or a cost. */
export const UsageResponseSchema = z.object({
  plan: CloudPlanSchema,
  period: z.object({ startsAt: CloudDateTimeSchema, resetsAt: CloudDateTimeSchema }),
  liteWriter: z
    .object({ hoursUsed: count, hoursCap: count, askQuestionsUsed: count, askQuestionsCap: count })
    .nullable(),
  /** Null for a plan without a fair-use limit; each count at its own feature's price. */
  fairUse: z
    .object({
      notesHoursUsed: count,
      notesHoursCap: count,
      liveHoursUsed: count,
      liveHoursCap: count,
      askQuestionsUsed: count,
      askQuestionsCap: count,
    })
    .nullable()
    .optional(),
  /** Only for a plan that shows transcription in hours. */
  transcription: z.object({ hoursUsed: count, hoursCap: count }).optional(),
  /** Whether the plan offers live points on the maker's engine; absent means unknown, not no. */
  asrPreviews: z.boolean().optional(),
});
export type UsageResponse = z.infer<typeof UsageResponseSchema>;

export const JobBudgetSchema = z.object({
  requests: z.int().positive(),
  costMicros: z.int().positive(),
  wallSeconds: z.int().positive(),
});

/** An opened job; its token and proof key go to the one run it was opened for. */
export const CreateJobResponseSchema = z.object({
  jti: text,
  jobToken: text,
  proofKey: Base64Url32Schema,
  kind: JobKindSchema,
  scopes: z.array(JobScopeSchema),
  expiresAt: CloudDateTimeSchema,
  serverTime: ServerTimeSchema,
  budget: JobBudgetSchema,
});
export type CreateJobResponse = z.infer<typeof CreateJobResponseSchema>;

export const CloseJobResponseSchema = z.object({ jti: text, state: z.literal("closed") });
export type CloseJobResponse = z.infer<typeof CloseJobResponseSchema>;

/** Not the cloud's: what windows get of the plan's Ask models, in the cloud's order. */
export const AskModelsResponseSchema = z.object({
  models: z.array(z.object({ alias: ModelAliasSchema, label: text })),
});
export type AskModelsResponse = z.infer<typeof AskModelsResponseSchema>;
