/**
 * A cloud job: its kinds and scopes, and the request that opens one with the rules the cloud refuses by. The client
 * checks a request against all of them before anything is sent.
 */
import { z } from "zod";
import { hexOf, ModelAliasSchema } from "./account-values.js";

export const JOB_KINDS = ["notes", "minutes", "export", "ask", "title", "live", "transcribe", "transcribe-live"] as const;
export const JobKindSchema = z.enum(JOB_KINDS);
export type JobKind = z.infer<typeof JobKindSchema>;

export const JOB_SCOPES = ["checker:invoke", "writer:lite", "writer:full", "writer:live", "asr:invoke", "asr:preview"] as const;
export const JobScopeSchema = z.enum(JOB_SCOPES);
export type JobScope = z.infer<typeof JobScopeSchema>;

export const TRANSCRIPTION_JOB_KINDS = ["transcribe", "transcribe-live"] as const satisfies readonly JobKind[];

export function isTranscriptionKind(kind: JobKind): boolean {
  return (TRANSCRIPTION_JOB_KINDS as readonly JobKind[]).includes(kind);
}

export const MAX_ALIASES = 8;

/** The request's own rules, each with why the cloud refuses it. */
function jobRuleBroken(request: {
  kind: JobKind;
  confidential: boolean;
  aliases: readonly string[];
  previews?: boolean | undefined;
}): string | undefined {
  const transcription = isTranscriptionKind(request.kind);
  if (request.confidential && request.kind === "live") return "a live session is never issued for a Confidential meeting";
  if (request.confidential && request.kind === "title") return "a Confidential meeting is never sent to a writer";
  if (request.confidential && transcription) return "a Confidential meeting is transcribed on the computer only";
  if (transcription && request.aliases.length > 0) return "the audio route has one model and takes no alias";
  if (request.previews !== undefined && request.kind !== "transcribe-live") return "only a live transcription asks for previews";
  if (request.confidential && request.aliases.length > 0) return "a Confidential job may reach only the zero-retention checker";
  if (new Set(request.aliases).size !== request.aliases.length) return "an alias is named twice";
  return undefined;
}

/** Keys in the order they are sent; `previews` only when asked. */
export const CreateJobRequestSchema = z
  .strictObject({
    kind: JobKindSchema,
    /** The meeting reference: an HMAC of the meeting under this install's salt, or random bytes for no meeting. */
    meetingRef: hexOf(32),
    confidential: z.boolean(),
    aliases: z.array(ModelAliasSchema).max(MAX_ALIASES),
    previews: z.boolean().optional(),
  })
  .superRefine((request, context) => {
    const broken = jobRuleBroken(request);
    if (broken !== undefined) context.addIssue({ code: "custom", message: broken });
  });
export type CreateJobRequest = z.infer<typeof CreateJobRequestSchema>;
