/**
 * The main window's one notice: the outcome of an action (a refusal, a failed request, a change that can still be
 * undone), in the main process's own words. A new notice replaces the one on screen at once; nothing is queued.
 */
import { create } from "zustand";
import type { IconName } from "../../kit/icons.js";

/** How long a notice without a time of its own stays up, while nobody points at it or focuses it. */
export const NOTICE_MS = 18_000;
/** The tick of a notice's countdown. */
export const SECOND_MS = 1_000;

export interface NoticeAction {
  label: string;
  /** Runs the action and nothing else: the notice stays unless the action dismisses it. */
  run: () => void;
}

export interface TimedNotice {
  message: string;
  action?: NoticeAction;
  durationMs: number;
  icon?: IconName;
  /** With it, the notice shows a countdown bar, named by this text of the whole seconds left. */
  countdownLabel?: (seconds: number) => string;
}

export interface NoticeState {
  message: string | null;
  /** Raised by every show, so the same words shown again are a new notice. */
  serial: number;
  action: NoticeAction | null;
  /** None: `NOTICE_MS`, held while pointed at or focused. */
  durationMs: number | null;
  icon: IconName | null;
  countdownLabel: ((seconds: number) => string) | null;
  show(message: string, action?: NoticeAction): void;
  /** For an Undo that lasts as long as the undo is possible. */
  showFor(notice: TimedNotice): void;
  dismiss(): void;
}

const NONE = { message: null, action: null, durationMs: null, icon: null, countdownLabel: null } as const;

export const useNoticeStore = create<NoticeState>()((set) => ({
  ...NONE,
  serial: 0,
  show: (message, action) => set((state) => ({ ...NONE, message, action: action ?? null, serial: state.serial + 1 })),
  showFor: ({ message, action, durationMs, icon, countdownLabel }) =>
    set((state) => ({
      message,
      action: action ?? null,
      durationMs,
      icon: icon ?? null,
      countdownLabel: countdownLabel ?? null,
      serial: state.serial + 1,
    })),
  dismiss: () => set(NONE),
}));
