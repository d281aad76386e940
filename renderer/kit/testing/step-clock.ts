/** For jsdom tests under fake timers of what a component times itself. */
import { act } from "react";
import { vi } from "vitest";

/**
 * Moves the fake clock on a millisecond at a time, so the page draws between timers that fire and sets its next
 * ones where a running page would.
 */
export async function stepClock(ms: number): Promise<void> {
  for (let step = 0; step < ms; step += 1) await act(async () => void vi.advanceTimersByTime(1));
}
