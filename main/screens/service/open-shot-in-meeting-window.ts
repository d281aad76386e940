/**
 * The rail's shot in the main window. A main window that opens for it shows the meeting without opening the shot;
 * an open one comes forward where it is, and its meeting page of that stem opens the shot in its viewer.
 */
import type { EventPayload } from "../../../shared/contract/ipc-contract.js";

export interface ShotOpenerOptions {
  isMainOpen: () => boolean;
  /** Brings the main window forward, opening it at the route when none is open; an open one is not moved. */
  showMain: (route: string) => void;
  showShot: (shot: EventPayload<"screens.showShot">) => void;
}

export type ShotOpener = (stem: string, id: string) => void;

export function openShotInMeetingWindow({ isMainOpen, showMain, showShot }: ShotOpenerOptions): ShotOpener {
  return (stem, id) => {
    const wasOpen = isMainOpen();
    showMain(`/meeting/${stem}`);
    if (wasOpen) showShot({ stem, id });
  };
}
