/**
 * What the rail knows of the recording's screenshots: the watch's state for its stem, the screenshots file and the
 * watched app's name, and the four actions of the Screens button's cards. The state is asked for whenever the stem
 * begins or comes back (after a Pause) and then followed by the pushes; the file and the app's name only while the
 * Screens button shows.
 */
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { useEffect, useRef, useState } from "react";
import type { ScreenShot } from "../../shared/records/screens/screens-file.js";
import type { ScreenShotId } from "../../shared/records/screens/shot-input.js";
import type { ScreensWatchState } from "../../shared/records/screens/screens-records.js";
// The main process lengthens the rail by the same rule.
import { showsScreensButton } from "../../shared/records/screens/screenshots-mode.js";
import { asksToKeepScreenshots } from "../../shared/records/screens/screenshots-question.js";
import { invoke, listen } from "../kit/bridge-client.js";
import { freshestAnswer } from "../kit/services/pushed-query.js";
import { sent } from "./rail-service.js";

export const railScreensKeys = {
  all: ["rail", "screens"] as const,
  state: (stem: string | null) => ["rail", "screens", "state", stem] as const,
  list: (stem: string | null) => ["rail", "screens", "list", stem] as const,
  app: (stem: string | null) => ["rail", "screens", "app", stem] as const,
};

export const railScreensService = {
  state: (stem: string) => invoke("screens.state", { stem }),
  list: (stem: string) => invoke("screens.list", { stem }),
  app: (stem: string) => invoke("screens.app", { stem }),
  capture: (stem: string) => invoke("screens.capture", { stem }),
  setPaused: (stem: string, paused: boolean) => invoke("screens.setPaused", { stem, paused }),
  answer: (stem: string, answer: "capture" | "notThisMeeting") => invoke("screens.answer", { stem, answer }),
  openShot: (stem: string, id: ScreenShotId) => invoke("screens.openShot", { stem, id }),
};

export interface RailScreens {
  stem: string;
  state: ScreensWatchState;
  shots: readonly ScreenShot[];
  /** The file has been answered at least once, so its count can be compared. */
  isCounted: boolean;
  app: string | null;
  isAskPending: boolean;
}

const NO_SHOTS: readonly ScreenShot[] = [];

/** The screenshots record of the recording's stem, or null while there is none to show. */
export function useRailScreens(stem: string | null): RailScreens | null {
  const client = useQueryClient();
  useEffect(() => {
    if (stem === null) return;
    return listen("screens.changed", (push) => {
      if (push.stem !== stem) return;
      client.setQueryData(railScreensKeys.state(stem), push.state);
      void client.invalidateQueries({ queryKey: railScreensKeys.list(stem) });
      void client.invalidateQueries({ queryKey: railScreensKeys.app(stem) });
    });
  }, [client, stem]);

  const state = useQuery({
    queryKey: railScreensKeys.state(stem),
    queryFn: () => freshestAnswer(client, railScreensKeys.state(stem), () => railScreensService.state(stem!)),
    enabled: stem !== null,
    // A paused recording pushes while the rail does not listen: the state is asked again when the stem comes back.
    staleTime: 0,
  }).data;
  // Shown only for a known state: a state shown is never null.
  const shown = stem !== null && state !== undefined && showsScreensButton(state) ? { stem, state: state! } : null;
  const isShown = shown !== null;
  // The button learns its first count anew each time it comes back: what an earlier showing read stays behind.
  useEffect(() => {
    if (!isShown) return;
    return () => {
      client.removeQueries({ queryKey: railScreensKeys.list(stem), exact: true });
      client.removeQueries({ queryKey: railScreensKeys.app(stem), exact: true });
    };
  }, [client, stem, isShown]);
  const file = useQuery({
    queryKey: railScreensKeys.list(stem),
    queryFn: () => railScreensService.list(stem!),
    enabled: isShown,
    staleTime: Infinity,
  });
  const app = useQuery({
    queryKey: railScreensKeys.app(stem),
    queryFn: () => railScreensService.app(stem!),
    enabled: isShown,
    staleTime: Infinity,
  }).data;

  if (shown === null) return null;
  const isCounted = file.data !== undefined;
  return {
    ...shown,
    shots: file.data?.shots ?? NO_SHOTS,
    isCounted,
    app: app ?? null,
    isAskPending: asksToKeepScreenshots(shown.state, file.data),
  };
}

export interface ScreensActions {
  capture: () => void;
  setPaused: (paused: boolean) => void;
  answer: (answer: "capture" | "notThisMeeting") => void;
  openShot: (id: ScreenShotId) => void;
}

export function useScreensActions(stem: string): ScreensActions {
  return {
    capture: () => sent(railScreensService.capture(stem)),
    setPaused: (paused) => sent(railScreensService.setPaused(stem, paused)),
    answer: (answer) => sent(railScreensService.answer(stem, answer)),
    openShot: (id) => sent(railScreensService.openShot(stem, id)),
  };
}

export interface ShotRing {
  /** The count the ring last played for; 0 when it never played. */
  count: number;
  /** Grows at every playing, so the same count reached again plays anew. */
  turn: number;
}

/**
 * The new-shot ring: plays when a trusted count grows. The first count learned only sets the baseline, and a count
 * that shrinks lowers it silently.
 */
export function useShotRing(count: number, isCounted: boolean): ShotRing {
  const baseline = useRef<number | null>(null);
  const [ring, setRing] = useState<ShotRing>({ count: 0, turn: 0 });
  useEffect(() => {
    if (!isCounted) return;
    const before = baseline.current;
    baseline.current = count;
    if (before !== null && count > before) setRing((was) => ({ count, turn: was.turn + 1 }));
  }, [count, isCounted]);
  return ring;
}
