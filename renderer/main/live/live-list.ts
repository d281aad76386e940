/**
 * The live points as the meeting page shows them: the meeting's feed, the list's view of it and the peek of its
 * newest point. Live points are listed on macOS only; on any other system the view stays hidden.
 */
import type { LivePointsFeed, LivePointView } from "../../../shared/records/live/live-records.js";
import type { DesktopOs } from "../../../shared/records/kit/desktop-os.js";
import { useLivePointsFeed } from "../services/live-points-service.js";

export type LiveListView =
  | { kind: "hidden" }
  | { kind: "confidential" }
  | { kind: "list"; subtitle: "recording" | "drafts"; isWaiting: boolean };

export const HIDDEN: LiveListView = { kind: "hidden" };

/** The reasons a feed is off for which there is nothing to list at all. */
const HIDDEN_OFF = new Set(["consent", "unsupported", "confidential"]);

export function liveListView(feed: LivePointsFeed | null | undefined, hasTibbNotes: boolean): LiveListView {
  if (!feed) return HIDDEN;
  const { status, points } = feed;
  switch (status.state) {
    case "stopped":
      return { kind: "confidential" };
    case "off":
      return HIDDEN_OFF.has(status.reason) ? HIDDEN : { kind: "list", subtitle: "recording", isWaiting: false };
    case "ended":
      return hasTibbNotes || points.length === 0 ? HIDDEN : { kind: "list", subtitle: "drafts", isWaiting: false };
    case "paused":
      return { kind: "list", subtitle: "recording", isWaiting: false };
    case "waiting":
    case "running":
      return { kind: "list", subtitle: "recording", isWaiting: points.length === 0 && feed.notice === null };
  }
}

export interface LiveList {
  feed: LivePointsFeed | null;
  view: LiveListView;
  /** Points that have just arrived. */
  fresh: ReadonlySet<string>;
  count: number;
}

const NOTHING_FRESH: ReadonlySet<string> = new Set();

export function useLiveList(stem: string, os: DesktopOs | undefined, hasTibbNotes: boolean): LiveList {
  const feed = useLivePointsFeed(stem) ?? null;
  const view = os === "mac" ? liveListView(feed, hasTibbNotes) : HIDDEN;
  return { feed, view, fresh: NOTHING_FRESH, count: feed?.points.length ?? 0 };
}

/** A point's time: the start of its first cite, or none when it cites nothing. */
export function pointStart(point: LivePointView): number | null {
  return point.cites[0]?.start ?? null;
}

export interface Peek {
  count: number;
  text: string;
  start: number | null;
}

/** The newest point of a listed feed; none without points. */
export function livePeek(feed: LivePointsFeed | null, view: LiveListView): Peek | null {
  if (feed === null || view.kind !== "list") return null;
  const newest = feed.points.at(-1);
  if (newest === undefined) return null;
  return { count: feed.points.length, text: newest.text, start: pointStart(newest) };
}
