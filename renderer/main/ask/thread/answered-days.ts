import type { AskTurnState } from "../../../../shared/records/ask/ask-records.js";
import { daysBetween, formatDayShort } from "../../../kit/labels/date-labels.js";

/**
 * Per turn, the day to put above it: the short day of its asked time on the first turn of each day before today,
 * none on every other turn. A turn without an asked time gets none and does not start a day.
 */
export function answeredDays(turns: readonly Pick<AskTurnState, "askedAt">[], now: Date): (string | null)[] {
  let lastDay: string | null = null;
  return turns.map(({ askedAt }) => {
    if (askedAt === undefined) return null;
    const asked = new Date(askedAt);
    const day = formatDayShort(asked);
    const isFirstOfDay = day !== lastDay;
    lastDay = day;
    return isFirstOfDay && daysBetween(asked, now) > 0 ? day : null;
  });
}
