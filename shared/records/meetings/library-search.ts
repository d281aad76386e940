/** A search over the meetings, projects, people, actions and transcript lines, and what it finds. */
import { z } from "zod";
import { MAX_SEARCH_CHARS } from "../kit/text-bounds.js";
import { MeetingIdSchema } from "./meeting-id.js";

export const SearchScopeSchema = z.enum(["all", "meetings", "projects", "people", "actions", "lines"]);
export type SearchScope = z.infer<typeof SearchScopeSchema>;

/** The scope a hit was found in: never "all". */
export const HitScopeSchema = SearchScopeSchema.exclude(["all"]);
export type HitScope = z.infer<typeof HitScopeSchema>;

export const LibraryQuerySchema = z.strictObject({
  text: z.string().max(MAX_SEARCH_CHARS),
  scope: SearchScopeSchema,
  /** Applies to each scope by itself. A negative limit would mean no limit to the database, so none is taken. */
  limit: z.number().int().min(0).max(50).default(20),
});
export type LibraryQuery = z.infer<typeof LibraryQuerySchema>;

export const SearchHitSchema = z.object({
  scope: HitScopeSchema,
  id: z.string(),
  title: z.string(),
  subtitle: z.string(),
  /** The passage a meeting matched in, as plain text. */
  snippet: z.string().nullable(),
  stem: z.string().nullable(),
  meetingId: MeetingIdSchema.nullable(),
  /** Where in the recording a transcript line is. */
  time: z.string().nullable(),
  startedAt: z.string().nullable(),
  project: z.string().nullable(),
  /** How many passages of a meeting matched. */
  mentions: z.number().int().nullable(),
  speaker: z.enum(["you", "others"]).nullable(),
});
export type SearchHit = z.infer<typeof SearchHitSchema>;

export const SearchResultSchema = z.object({
  hits: z.array(SearchHitSchema),
  /** Only the scopes searched. */
  totals: z.partialRecord(HitScopeSchema, z.number().int().min(0)),
});
export type SearchResult = z.infer<typeof SearchResultSchema>;
