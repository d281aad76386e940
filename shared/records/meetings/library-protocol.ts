/**
 * The library process's messages: numbered requests from the main process, and its replies, failures, change
 * notices and log lines. Both sides parse every message against these schemas.
 */
import { z } from "zod";
import { AskCandidatesQuerySchema } from "../ask/ask-candidates.js";
import { LibraryFilterSchema } from "./library-rows.js";
import { LibraryQuerySchema } from "./library-search.js";

export const WorkerCallSchema = z.discriminatedUnion("type", [
  z.strictObject({ type: z.literal("home") }),
  z.strictObject({
    type: z.literal("list"),
    filter: LibraryFilterSchema,
    projectId: z.string().optional(),
    limit: z.number().int().positive().optional(),
  }),
  z.strictObject({ type: z.literal("meeting"), stem: z.string() }),
  z.strictObject({ type: z.literal("meetingById"), meetingId: z.string() }),
  z.strictObject({ type: z.literal("suggestPeople"), stem: z.string(), prefix: z.string() }),
  z.strictObject({ type: z.literal("search"), query: LibraryQuerySchema }),
  z.strictObject({ type: z.literal("projectCounts") }),
  z.strictObject({ type: z.literal("projectActions"), projectId: z.string() }),
  z.strictObject({ type: z.literal("askCandidates"), query: AskCandidatesQuerySchema }),
  z.strictObject({ type: z.literal("askCatalogue"), query: AskCandidatesQuerySchema }),
  z.strictObject({ type: z.literal("sync") }),
]);
export type WorkerCall = z.infer<typeof WorkerCallSchema>;
export type WorkerCallType = WorkerCall["type"];

export const WorkerRequestSchema = z.strictObject({
  /** Chosen by the client and never used twice in one run of the main process. */
  id: z.int(),
  call: WorkerCallSchema,
});
export type WorkerRequest = z.infer<typeof WorkerRequestSchema>;

export const WorkerMessageSchema = z.discriminatedUnion("type", [
  /** The client's method checks the result against its own schema. */
  z.strictObject({ type: z.literal("reply"), id: z.int(), result: z.unknown() }),
  z.strictObject({ type: z.literal("failure"), id: z.int(), message: z.string() }),
  /** A sync changed the index, whatever started it. */
  z.strictObject({ type: z.literal("changed") }),
  /** Work nobody asked for has no caller to fail: its failure goes to the main log. */
  z.strictObject({ type: z.literal("log"), line: z.string() }),
]);
export type WorkerMessage = z.infer<typeof WorkerMessageSchema>;
