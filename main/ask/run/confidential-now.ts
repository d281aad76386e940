/**
 * The library reads the Confidential marks when it syncs, so a meeting marked a moment ago may still be among the
 * candidates it answers. For an engine that may send text off this computer, such a meeting is left out as the
 * library leaves out the others, and counted with them in the notice.
 */
import type { AskCandidates } from "../../../shared/records/ask/ask-candidates.js";
import type { AskNotice } from "../../../shared/records/ask/ask-records.js";

export function withoutConfidentialNow(candidates: AskCandidates, isConfidential: (stem: string) => boolean): AskCandidates {
  const marked = new Set(candidates.meetings.filter((meeting) => isConfidential(meeting.stem)).map((meeting) => meeting.stem));
  if (marked.size === 0) return candidates;
  return {
    ...candidates,
    refs: candidates.refs.filter((ref) => !marked.has(ref.stem)),
    meetings: candidates.meetings.filter((meeting) => !marked.has(meeting.stem)),
    notices: withMoreLeftOut(candidates.notices, marked.size),
    searched: Math.max(0, candidates.searched - marked.size),
  };
}

/** The count of Confidential meetings left out grows where the library put it, or is told after its notices. */
function withMoreLeftOut(notices: readonly AskNotice[], more: number): AskNotice[] {
  const told = notices.find((notice) => notice.kind === "confidential");
  if (told === undefined) return [...notices, { kind: "confidential", count: more }];
  return notices.map((notice) => (notice === told ? { kind: "confidential", count: told.count + more } : notice));
}
