/**
 * Screenshots taken out of their list and waiting out Undo. Each keeps its entry and a timer that, once Undo's time
 * and a grace have passed, forgets it and hands it over for its picture to be deleted. A timer and a late Undo race
 * only through this map: whichever takes the entry first has it, and the other finds nothing.
 */
import type { ScreenShot } from "../../../shared/records/screens/screens-file.js";
import { SCREEN_REMOVE_GRACE_MS, SCREEN_REMOVE_UNDO_MS } from "../../../shared/records/screens/screens-records.js";

/** A removed picture is deleted this long after its removal; the pages offer Undo for the first 8 s of it. */
export const REMOVE_DELETE_AFTER_MS = SCREEN_REMOVE_UNDO_MS + SCREEN_REMOVE_GRACE_MS;

export interface PendingRemoval {
  stem: string;
  shot: ScreenShot;
}

interface Waiting extends PendingRemoval {
  timer: NodeJS.Timeout;
}

export function keyOf(stem: string, id: string): string {
  return `${stem}/${id}`;
}

export class PendingRemovals {
  private readonly waiting = new Map<string, Waiting>();

  /** `due` runs once the shot's time is up; it was forgotten first. */
  constructor(private readonly due: (removal: PendingRemoval) => void) {}

  /** A shot of the same key removed again waits anew. */
  add(stem: string, shot: ScreenShot): void {
    const key = keyOf(stem, shot.id);
    this.cancel(key);
    const removal: PendingRemoval = { stem, shot };
    // The quit deletes what still waits, so the timer never keeps the application running.
    const timer = setTimeout(() => {
      this.waiting.delete(key);
      this.due(removal);
    }, REMOVE_DELETE_AFTER_MS).unref();
    this.waiting.set(key, { ...removal, timer });
  }

  /** The shot for Undo, forgotten with its timer; undefined once its time is up or it was never removed. */
  take(stem: string, id: string): PendingRemoval | undefined {
    const key = keyOf(stem, id);
    const removal = this.waiting.get(key);
    this.cancel(key);
    return removal && { stem: removal.stem, shot: removal.shot };
  }

  /** Every removal, or those of one meeting, forgotten without being due. */
  takeAll(stem?: string): PendingRemoval[] {
    const taken: PendingRemoval[] = [];
    for (const [key, removal] of this.waiting) {
      if (stem !== undefined && removal.stem !== stem) continue;
      this.cancel(key);
      taken.push({ stem: removal.stem, shot: removal.shot });
    }
    return taken;
  }

  /** The ids of the meeting's shots that wait, whose numbers no new picture may take. */
  idsOf(stem: string): string[] {
    return [...this.waiting.values()].filter((removal) => removal.stem === stem).map((removal) => removal.shot.id);
  }

  private cancel(key: string): void {
    clearTimeout(this.waiting.get(key)?.timer);
    this.waiting.delete(key);
  }
}
