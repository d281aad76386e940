/**
 * What Ask asks the library process before a question, and its answers: the passages an engine may read, the
 * meetings they belong to, and the meetings of a scope for the answers Ask gives by itself.
 */
import { z } from "zod";
import { AskMeetingSchema, AskRefSchema, MAX_ASK_REFS } from "../engine/ask-engine-records.js";
import { AskNoticeSchema, AskScopeSchema } from "./ask-records.js";

export const AskCandidatesQuerySchema = z.object({
  question: z.string(),
  scope: AskScopeSchema,
  /** The moment of asking, in UTC; time words are read against it in the computer's own zone. */
  now: z.iso.datetime(),
  yourName: z.string(),
  /** What the previous engine answer of the thread cited, for a follow-up. */
  previousRefs: z.array(AskRefSchema),
  /** True only for an engine that runs on this computer, and for the catalogue, whose titles stay here. */
  includeConfidential: z.boolean(),
  /** Meetings a job still waits or runs for. */
  busyStems: z.array(z.string()),
});
export type AskCandidatesQuery = z.infer<typeof AskCandidatesQuerySchema>;

export const AskCandidatesSchema = z.object({
  refs: z.array(AskRefSchema).max(MAX_ASK_REFS),
  /** The meetings the references name, newest first. */
  meetings: z.array(AskMeetingSchema),
  notices: z.array(AskNoticeSchema),
  /** The meetings searched: in scope, held by no job, and readable by the engine. */
  searched: z.int().min(0),
  /** Narrower than the one asked when the question names a project. */
  scope: AskScopeSchema,
});
export type AskCandidates = z.infer<typeof AskCandidatesSchema>;

/** A Confidential meeting is listed on this computer, but never named in a suggested question. */
export const AskCatalogueMeetingSchema = AskMeetingSchema.extend({ confidential: z.boolean() });
export type AskCatalogueMeeting = z.infer<typeof AskCatalogueMeetingSchema>;

export const AskCatalogueSchema = z.object({
  /** Newest first. */
  meetings: z.array(AskCatalogueMeetingSchema),
  scope: AskScopeSchema,
});
export type AskCatalogue = z.infer<typeof AskCatalogueSchema>;
