/**
 * The rail page's client: the layouts the main process pushes and the person's intent, each sent as one request
 * whose answer nobody waits for. The page never moves or sizes its window: every change of place comes back as a
 * new layout.
 */
import { useEffect, useState } from "react";
import type { RailAsideKind, RailLayout } from "../../shared/records/rail/rail-records.js";
import { invoke, listen } from "../kit/bridge-client.js";
import { NARROW_LAYOUT } from "./rail-targets.js";

export type NudgeDirection = "up" | "down" | "left" | "right";
export type ScreensRows = 0 | 1 | 2;

export interface Distance {
  dx: number;
  dy: number;
}

export const railService = {
  dragStart: () => invoke("rail.dragStart", {}),
  dragEnd: ({ dx, dy }: Distance, animate: boolean) => invoke("rail.dragEnd", { dx, dy, animate }),
  nudge: (direction: NudgeDirection) => invoke("rail.nudge", { direction }),
  /** Rows are told only for the screens cards, whose height follows them. */
  setAside: (aside: RailAsideKind | null, rows?: ScreensRows) =>
    invoke("rail.setAside", rows === undefined ? { aside } : { aside, rows }),
  openNotes: () => invoke("rail.openNotes", {}),
  openSoundSettings: () => invoke("rail.openSoundSettings", {}),
  stopRecording: () => invoke("rail.stopRecording", {}),
  useInTheRoom: () => invoke("rail.useInTheRoom", {}),
  declineRoomOffer: () => invoke("rail.declineRoomOffer", {}),
};

/** Sent without waiting; a failure shows nothing, and the next push tells the outcome. */
export const sent = (request: Promise<unknown>): void => void request.catch(() => undefined);

/** The latest pushed layout, whole; the narrow one until the first push. The page never asks for it. */
export function useRailLayout(): RailLayout {
  const [layout, setLayout] = useState(NARROW_LAYOUT);
  useEffect(() => listen("rail.layout", setLayout), []);
  return layout;
}

/** Grows by one each time the main process shows the window again. */
export function useShownCount(): number {
  const [count, setCount] = useState(0);
  useEffect(() => listen("rail.shown", () => setCount((was) => was + 1)), []);
  return count;
}

const DRAG_CALLS = {
  start: () => sent(railService.dragStart()),
  end: (distance: Distance, animate: boolean) => sent(railService.dragEnd(distance, animate)),
  nudge: (direction: NudgeDirection) => sent(railService.nudge(direction)),
} as const;

export function useDragCalls(): typeof DRAG_CALLS {
  return DRAG_CALLS;
}

const openNotes = () => sent(railService.openNotes());

export function useOpenNotes(): () => void {
  return openNotes;
}

const NO_AUDIO_ACTIONS = {
  openSoundSettings: () => sent(railService.openSoundSettings()),
  stopRecording: () => sent(railService.stopRecording()),
} as const;

export function useNoAudioActions(): typeof NO_AUDIO_ACTIONS {
  return NO_AUDIO_ACTIONS;
}

const ROOM_ACTIONS = {
  use: () => sent(railService.useInTheRoom()),
  decline: () => sent(railService.declineRoomOffer()),
} as const;

export function useRoomActions(): typeof ROOM_ACTIONS {
  return ROOM_ACTIONS;
}
