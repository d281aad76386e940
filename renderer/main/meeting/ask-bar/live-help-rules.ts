/** Live help's rules: its mode by the live points feed, a failed answer's line, the card's content signature. */
import type { TFunction } from "i18next";
import type { AssistantQuestion, LiveOffReason, LivePointsFeed } from "../../../../shared/records/live/live-records.js";
import type { IconName } from "../../../kit/icons.js";

/** Why live help is off: a reason the feed gives, or the meeting marked Confidential while it recorded. */
export type LiveHelpOff = Exclude<LiveOffReason, "unsupported"> | "markedConfidential";

export type LiveHelpMode = { mode: "plain" } | { mode: "on"; feed: LivePointsFeed } | { mode: "off"; why: LiveHelpOff };

const PLAIN: LiveHelpMode = { mode: "plain" };

/** No feed, an ended one, or a platform without live points: the bar is plain Ask. */
export function liveHelpMode(feed: LivePointsFeed | null | undefined): LiveHelpMode {
  if (!feed) return PLAIN;
  const { status } = feed;
  switch (status.state) {
    case "waiting":
    case "running":
    case "paused":
      return { mode: "on", feed };
    case "ended":
      return PLAIN;
    case "stopped":
      return { mode: "off", why: status.reason };
    case "off":
      return status.reason === "unsupported" ? PLAIN : { mode: "off", why: status.reason };
  }
}

export const ICON: Readonly<Record<LiveHelpOff, IconName>> = {
  confidential: "lock",
  markedConfidential: "lock",
  noEngine: "info",
  transcriptOff: "info",
  minutraTranscription: "info",
  previewsNotOffered: "info",
  consent: "info",
  failed: "info",
  signIn: "info",
};

/** What a failed answer says, by its reason; `asked` is the number of questions in the feed. */
export function failureLine(question: Pick<AssistantQuestion, "reason">, asked: number, t: TFunction): string {
  switch (question.reason) {
    case "offline":
      return t("live.assistant.offline");
    case "session":
      return t("live.assistant.session");
    case "cap":
      return t("live.assistant.limit", { count: asked });
    default:
      return t("live.assistant.failed");
  }
}

/** Changes whenever something the card shows grows or changes state. */
export function contentOf(questions: readonly AssistantQuestion[], refusal: string | null): string {
  const parts = questions.map((each) => [each.id, each.status, each.said.length, each.idea.length, each.leftOut].join(":"));
  return JSON.stringify([refusal, ...parts]);
}

/** The longest last word kept on one line with its check mark. */
export const KEEP_WITH_CHECK_MAX_CHARS = 20;

/** A sentence as its text before the last word and the last word; a long last word may break apart from the mark. */
export function lastWordOf(text: string): { lead: string; last: string } {
  const at = text.lastIndexOf(" ");
  const last = at < 0 ? text : text.slice(at + 1);
  if (last.length > KEEP_WITH_CHECK_MAX_CHARS) return { lead: text, last: "" };
  return { lead: at < 0 ? "" : text.slice(0, at + 1), last };
}
