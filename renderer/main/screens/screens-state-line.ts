/** The status line of the screenshots sheet: the watch's words, then how many shots were kept. */
import type { TFunction } from "i18next";
import type { ScreenShot } from "../../../shared/records/screens/screens-file.js";
import type { ScreensWatchState } from "../../../shared/records/screens/screens-records.js";
import { stateLineOf } from "../../kit/live/screens-words.js";

/** Words that end a sentence stand alone; the others take the count after a comma. */
export function screensStateLine(
  t: TFunction,
  state: ScreensWatchState | null,
  app: string | null,
  shots: readonly ScreenShot[],
): string {
  const count = shots.length === 0 ? null : t("meeting.screens.state.kept", { count: shots.length });
  if (state === null) return count ?? "";
  const words = stateLineOf(state, app);
  const line = t(words.key, words.values);
  if (count === null || line.endsWith(".")) return line;
  return `${line}, ${count}`;
}
