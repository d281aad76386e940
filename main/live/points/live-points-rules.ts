/**
 * The rules of live points while a meeting records: why they cannot run now, what an exit of the `live-points`
 * process means, the notice of previews that stopped, the latency of a new point, and the words and ids of live
 * help questions. Pure: the service gathers the facts and keeps the clock.
 */
import {
  CONFIDENTIAL_EXIT_CODE,
  CONSENT_REFUSED_EXIT_CODE,
  USAGE_EXIT_CODE,
} from "../../../shared/records/engine/exit-codes.js";
import { CAP_CODES, cloudPreviewsFor } from "../../../shared/records/live/cloud-previews.js";
import type { AssistantQuestion, LiveOffReason, LivePassNotice } from "../../../shared/records/live/live-records.js";

/** The named engine may not write live points. */
export const EXIT_ENGINE_NOT_ALLOWED = 36;

export interface BlockerFacts {
  supported: boolean;
  confidential: boolean;
  enabled: boolean;
  /** The live transcript is off for this recording. */
  transcriptOff: boolean;
  /** Left out when the follower is ignored. */
  follower?: {
    isPausedForPower: boolean;
    isOnMinutra: boolean;
    /** The person agreed to send the speech to the maker's cloud as people talk. */
    previewConsent: boolean;
    /** The follower's last cloud job's word on previews; none before one answered. */
    previewsOffered: boolean | null;
    /** The plan's answer on previews; null while unknown. */
    planPreviews: boolean | null;
  };
  hasEngine: boolean;
  isAllowed: boolean;
}

/** The first reason in the order the person would fix them; none when live points may run. */
export function livePointsBlocker(facts: BlockerFacts): LiveOffReason | null {
  if (!facts.supported) return "unsupported";
  if (facts.confidential) return "confidential";
  if (!facts.enabled) return "consent";
  if (facts.transcriptOff) return "transcriptOff";
  const { follower } = facts;
  if (follower !== undefined) {
    if (follower.isPausedForPower) return "transcriptOff";
    if (follower.isOnMinutra && !previewsGo(follower)) return previewsHold(follower);
  }
  if (!facts.hasEngine) return "noEngine";
  if (!facts.isAllowed) return "consent";
  return null;
}

type FollowerFacts = NonNullable<BlockerFacts["follower"]>;

/** The follower's own answer wins over the plan's; without either, previews are taken to be offered. */
function previewsGo(follower: FollowerFacts): boolean {
  const offered = follower.previewsOffered ?? follower.planPreviews !== false;
  return cloudPreviewsFor({
    place: "minutra",
    previewConsent: follower.previewConsent,
    livePointsWillRun: true,
    confidential: false,
    offered,
  });
}

/** What the person fixes first: the plan, else their agreement. */
function previewsHold(follower: FollowerFacts): LiveOffReason {
  if (follower.planPreviews === false && follower.previewsOffered !== true) return "previewsNotOffered";
  if (follower.previewConsent && follower.previewsOffered === false) return "previewsNotOffered";
  return "minutraTranscription";
}

export type ExitOutcome = { kind: "giveUp"; reason: LiveOffReason } | { kind: "restart" };

/** A failed exit is restarted once; the codes the engine refuses with give up at once. Only 64 is the usage exit. */
export function exitOutcome(exitCode: number | null, restarts: number): ExitOutcome {
  switch (exitCode) {
    case CONFIDENTIAL_EXIT_CODE:
      return { kind: "giveUp", reason: "confidential" };
    case EXIT_ENGINE_NOT_ALLOWED:
      return { kind: "giveUp", reason: "noEngine" };
    case CONSENT_REFUSED_EXIT_CODE:
      return { kind: "giveUp", reason: "consent" };
    case USAGE_EXIT_CODE:
      return { kind: "giveUp", reason: "failed" };
    default:
      return restarts < 1 ? { kind: "restart" } : { kind: "giveUp", reason: "failed" };
  }
}

/** The notice of the follower's cloud previews that stopped for the code. */
export function previewsNotice(code: string, isTooSlow: boolean): LivePassNotice {
  if (CAP_CODES.includes(code)) return isTooSlow ? "previewsSlowStopped" : "previewsCapStopped";
  return code === "update_required" ? "updateRequired" : "refused";
}

/** Seconds from speech to its point, in tenths; none without a clock reading or a cited end. */
export function latencyOf(reading: number | null, spokenAt: number): number | null {
  if (reading === null || spokenAt <= 0) return null;
  return Math.round(Math.max(0, reading - spokenAt) * 10) / 10;
}

/** The questions one recording may hold, answered, failed, waiting and read back alike. */
export const MAX_QUESTIONS = 30;

/** The words of a refused live help question. */
export const REFUSALS = {
  empty: "Write a question first.",
  off: "Live help is off. It needs live points turned on.",
  paused: "Live help is paused with the recording.",
  starting: "Live help is starting. Try again in a moment.",
} as const;

export function limitRefusal(count: number): string {
  return `You've asked ${count} ${count === 1 ? "question" : "questions"}, the most for one recording.`;
}

/** "q" and one more than the highest number among ids of that form; ids of any other form count as 0. */
export function nextQuestionId(questions: readonly Pick<AssistantQuestion, "id">[]): string {
  const highest = questions.reduce((most, { id }) => {
    const match = /^q([0-9]+)$/.exec(id);
    const number = match === null ? 0 : Number(match[1]);
    // A number past the safe range would print in a form the "ask" line refuses.
    return Number.isSafeInteger(number) ? Math.max(most, number) : most;
  }, 0);
  return `q${highest + 1}`;
}
