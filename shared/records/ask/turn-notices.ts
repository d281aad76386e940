/**
 * Which notices a page draws under each turn of a thread. The count of Confidential meetings left out is told once
 * for a run of answers that repeat it, so a follow-up does not say again what the question before it said.
 */
import type { AskNotice, AskTurnState, AskTurnStatus } from "./ask-records.js";

/** The statuses of a turn under which a repeated Confidential count is left out. */
export const NOTICE_STATUSES: ReadonlySet<AskTurnStatus> = new Set<AskTurnStatus>([
  "answered",
  "not_found",
  "no_passages",
]);

/** For each turn, in order, the notices to draw under it. */
export function noticesByTurn(turns: readonly Pick<AskTurnState, "status" | "notices">[]): AskNotice[][] {
  let told = 0;
  return turns.map((turn) => {
    // A turn still running, stopped or failed says all it has and leaves the count told alone.
    if (!NOTICE_STATUSES.has(turn.status)) return [...turn.notices];
    if (!turn.notices.some((notice) => notice.kind === "confidential")) told = 0;
    return turn.notices.filter((notice) => {
      if (notice.kind !== "confidential") return true;
      if (notice.count === told) return false;
      told = notice.count;
      return true;
    });
  });
}
