/** What the project page says about its open actions as a whole: the summary beside their heading, and each meeting's count. */
import { useTranslation } from "react-i18next";
import type { ProjectAction } from "../../../shared/records/meetings/library-rows.js";

/** The number of the project's actions from each meeting, by stem. */
export function openActionCounts(actions: readonly Pick<ProjectAction, "stem">[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const { stem } of actions) counts.set(stem, (counts.get(stem) ?? 0) + 1);
  return counts;
}

/** "3 across 2 meetings", with the checked clause when Tibb checked every one. */
export function useHint(actions: readonly Pick<ProjectAction, "stem" | "isChecked">[]): string {
  const { t } = useTranslation();
  const meetings = t("project.summary", { count: new Set(actions.map((action) => action.stem)).size });
  const across = t("project.actions.across", { count: actions.length, meetings });
  return actions.every((action) => action.isChecked) ? `${across}, ${t("project.actions.checked")}` : across;
}
