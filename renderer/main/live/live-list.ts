/**
 * The live points as the meeting page shows them: the meeting's feed, the list's view of it (hidden, Confidential,
 * or the list with its subtitle, its one notice and the waiting line), whether the column is shown, and the peek of
 * its newest point. Live points are listed on macOS only; on any other system the view stays hidden.
 */
import { useEffect, useState } from "react";
import { create } from "zustand";
import { CAP_CODES } from "../../../shared/records/live/cloud-previews.js";
import type {
  CloudPreviews,
  LiveOffReason,
  LivePassNotice,
  LivePointsFeed,
  LivePointView,
} from "../../../shared/records/live/live-records.js";
import type { DesktopOs } from "../../../shared/records/kit/desktop-os.js";
import { desktopFacts } from "../../../shared/records/kit/desktop-facts.js";
import { useLiveFeed } from "../../kit/services/live-service.js";
import { useHasVisibleTranscriptionHours } from "../services/account-service.js";
import { useLivePointsFeed } from "../services/live-points-service.js";
import { useFreshIds } from "./use-fresh-ids.js";

/** The notices whose wording follows what the plan counts: hours, or fair use. */
type CapNotice =
  | "previewsCapStopped_hours"
  | "previewsCapStopped_fairUse"
  | "previewsSlowStopped_hours"
  | "previewsSlowStopped_fairUse"
  | "previewsMac_hours"
  | "previewsMac_fairUse";

/** One notice of the list: a pass's own, the pause, an off reason that still lists, or a cloud previews one. */
export type LiveListNotice =
  | Exclude<LivePassNotice, "previewsCapStopped" | "previewsSlowStopped">
  | CapNotice
  | "paused"
  | "previewsWaiting"
  | Exclude<LiveOffReason, "consent" | "unsupported" | "confidential">;

export type LiveListView =
  | { kind: "hidden" }
  | { kind: "confidential" }
  | { kind: "list"; subtitle: "recording" | "drafts"; notice: LiveListNotice | null; isWaiting: boolean };

export const HIDDEN: LiveListView = { kind: "hidden" };

/** How the plan's allowance is worded; null while that is not known, and the notices that need it wait. */
export type CapWording = "hours" | "fairUse";

/** The reasons a feed is off for which there is nothing to list at all. */
const HIDDEN_OFF: ReadonlySet<LiveOffReason> = new Set(["consent", "unsupported", "confidential"]);

/** The notice of a running, waiting or ended feed; the first that applies wins. */
export function noticeOf(
  feed: LivePointsFeed,
  cloudPreviews: CloudPreviews | null,
  wording: CapWording | null,
): LiveListNotice | null {
  const { notice } = feed;
  if (notice === "previewsCapStopped" || notice === "previewsSlowStopped") {
    return wording === null ? null : `${notice}_${wording}`;
  }
  if (notice !== null) return notice;
  if (cloudPreviews?.state === "waiting") return "previewsWaiting";
  if (cloudPreviews?.state === "mac" && cloudPreviews.code !== null && CAP_CODES.includes(cloudPreviews.code)) {
    return wording === null ? null : `previewsMac_${wording}`;
  }
  return null;
}

/** The view of a feed that is off: hidden when live points never applied, else the list with the reason. */
export function offView(reason: LiveOffReason): LiveListView {
  if (HIDDEN_OFF.has(reason)) return HIDDEN;
  return {
    kind: "list",
    subtitle: "recording",
    notice: reason as Exclude<LiveOffReason, "consent" | "unsupported" | "confidential">,
    isWaiting: false,
  };
}

/**
 * `isCapVisible`: the plan counts transcription hours (true), has fair use instead (false), or that is not known
 * yet (null).
 */
export function liveListView(
  feed: LivePointsFeed | null | undefined,
  hasTibbNotes: boolean,
  cloudPreviews: CloudPreviews | null = null,
  isCapVisible: boolean | null = false,
): LiveListView {
  if (!feed) return HIDDEN;
  const wording: CapWording | null = isCapVisible === null ? null : isCapVisible ? "hours" : "fairUse";
  const { status, points } = feed;
  switch (status.state) {
    case "stopped":
      return { kind: "confidential" };
    case "off":
      return offView(status.reason);
    case "ended":
      if (hasTibbNotes || points.length === 0) return HIDDEN;
      // After Stop the transcript's cloud previews no longer concern the drafts.
      return { kind: "list", subtitle: "drafts", notice: noticeOf(feed, null, wording), isWaiting: false };
    case "paused":
      return { kind: "list", subtitle: "recording", notice: "paused", isWaiting: false };
    case "waiting":
    case "running": {
      const notice = noticeOf(feed, cloudPreviews, wording);
      return { kind: "list", subtitle: "recording", notice, isWaiting: points.length === 0 && notice === null };
    }
  }
}

/** Whether a cap notice could show, so the plan's usage is worth asking for. */
function couldShowCap(feed: LivePointsFeed | null, cloudPreviews: CloudPreviews | null): boolean {
  if (cloudPreviews?.state === "mac") return true;
  return feed?.notice === "previewsCapStopped" || feed?.notice === "previewsSlowStopped";
}

export type ListChoice = "shown" | "hidden";

interface LiveListStore {
  /** Only the meeting toggled last keeps a choice. */
  stem: string | null;
  choice: ListChoice | null;
  choose: (stem: string, choice: ListChoice) => void;
}

/** The person's show or hide of the column, in the window's memory only: a reload forgets it. */
export const useLiveListStore = create<LiveListStore>()((set) => ({
  stem: null,
  choice: null,
  choose: (stem, choice) => set({ stem, choice }),
}));

/** A window narrower than this is narrow, and without a choice its column stays hidden. */
export const NARROW_BELOW_PX = 720;

const isNarrowNow = (): boolean => window.innerWidth < NARROW_BELOW_PX;

/** Whether the window is narrow, following every change of its width. */
export function useIsNarrow(): boolean {
  const [isNarrow, setNarrow] = useState(isNarrowNow);
  useEffect(() => {
    const follow = () => setNarrow(isNarrowNow());
    follow();
    window.addEventListener("resize", follow);
    return () => window.removeEventListener("resize", follow);
  }, []);
  return isNarrow;
}

export interface LiveListState {
  feed: LivePointsFeed | null;
  view: LiveListView;
  /** The view is not hidden: the toggle and the column exist. */
  isAvailable: boolean;
  isShown: boolean;
  /** The number of points, 0 without a feed. */
  count: number;
  toggle: () => void;
  /** Points that have just arrived. */
  fresh: ReadonlySet<string>;
}

export function useLiveList(stem: string, os: DesktopOs | undefined, hasTibbNotes: boolean): LiveListState {
  const feed = useLivePointsFeed(stem) ?? null;
  const isLiveSystem = os !== undefined && desktopFacts(os).liveTranscript;
  // The transcript's cloud previews matter only while the points still follow the recording.
  const transcript = useLiveFeed({ isEnabled: isLiveSystem && feed !== null && feed.status.state !== "ended" });
  const cloudPreviews = isLiveSystem && transcript?.stem === stem ? (transcript.cloudPreviews ?? null) : null;
  const isCapVisible = useHasVisibleTranscriptionHours(isLiveSystem && couldShowCap(feed, cloudPreviews));
  const view = isLiveSystem ? liveListView(feed, hasTibbNotes, cloudPreviews, isCapVisible) : HIDDEN;
  const isAvailable = view.kind !== "hidden";
  const stored = useLiveListStore((state) => (state.stem === stem ? state.choice : null));
  const isNarrow = useIsNarrow();
  const choice = stored ?? (isNarrow ? "hidden" : "shown");
  const isShown = isAvailable && choice === "shown";
  const points = feed?.points;
  const fresh = useFreshIds(points);
  return {
    feed,
    view,
    isAvailable,
    isShown,
    count: points?.length ?? 0,
    toggle: () => useLiveListStore.getState().choose(stem, isShown ? "hidden" : "shown"),
    fresh,
  };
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
