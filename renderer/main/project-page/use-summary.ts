/** The project's summary line: how many meetings, how many open actions when there are any, and when it last met. */
import { useTranslation } from "react-i18next";
import type { MeetingRow } from "../../../shared/records/meetings/library-rows.js";
import { formatDayShort } from "../../kit/labels/date-labels.js";

/** None while the rows are unknown; the open actions count only once they are known. */
export function useSummary(rows: readonly Pick<MeetingRow, "startedAt">[] | undefined, actions: readonly unknown[] | undefined): string | null {
  const { t } = useTranslation();
  if (rows === undefined) return null;
  const newest = rows[0];
  return [
    t("project.summary", { count: rows.length }),
    actions !== undefined && actions.length > 0 ? t("project.openActions", { count: actions.length }) : null,
    // Rows come newest first.
    newest === undefined ? null : t("project.lastMet", { date: formatDayShort(new Date(newest.startedAt)) }),
  ]
    .filter((part): part is string => part !== null)
    .join(", ");
}
