/** A search hit of the library for palette tests: the scope and id, every other field empty unless given. */
import type { HitScope, SearchHit } from "../../../../shared/records/meetings/library-search.js";

export const searchHit = (scope: HitScope, id: string, fields: Partial<SearchHit> = {}): SearchHit => ({
  scope,
  id,
  title: id,
  subtitle: "",
  snippet: null,
  stem: null,
  meetingId: null,
  time: null,
  startedAt: null,
  project: null,
  mentions: null,
  speaker: null,
  ...fields,
});
