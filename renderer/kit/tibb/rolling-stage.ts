/**
 * What a rolling line shows while its words change: the words on screen leave before the newest words asked for
 * come in, and words asked for during an exit wait for it to finish rather than restart it.
 */
import { tokens } from "../../../shared/records/kit/tokens.js";

/** How long the outgoing words take to leave: an exit is the entrance's share by the exit factor. */
export const STAGE_EXIT_MS = Math.round(tokens.motion.base * tokens.motion.exitFactor);
export const STAGE_EXIT_REDUCED_MS = Math.round(tokens.motion.fast * tokens.motion.exitFactor);

export interface RollingStage {
  /** The words on screen. */
  shown: string;
  /** The words asked for last. */
  wanted: string;
  /** The shown words are playing their exit. */
  isLeaving: boolean;
  /** Raised each time new words enter, so their entrance plays afresh. */
  version: number;
}

export function firstStage(text: string): RollingStage {
  return { shown: text, wanted: text, isLeaving: false, version: 0 };
}

/** True when the page is hidden: its window minimised or not shown. */
export function isWindowHidden(): boolean {
  return document.visibilityState === "hidden";
}

/** The next stage for a newly asked text; the very same stage when nothing changes. */
export function ask(stage: RollingStage, text: string): RollingStage {
  if (text === stage.wanted) return stage;
  // Nobody sees an exit in a hidden window: the words change at once.
  if (isWindowHidden()) return { shown: text, wanted: text, isLeaving: false, version: stage.version + 1 };
  if (text === stage.shown) return { ...stage, wanted: text, isLeaving: false, version: stage.version + 1 };
  return { ...stage, wanted: text, isLeaving: true };
}

/** When the exit ends: the latest words asked for enter. */
export function exitEnded(stage: RollingStage): RollingStage {
  return { shown: stage.wanted, wanted: stage.wanted, isLeaving: false, version: stage.version + 1 };
}
