/** The home page's two lists: what wants attention next, and the most recent meetings. */
import type { LibraryHome, MeetingRow } from "../../../shared/records/meetings/library-rows.js";
import type { LibraryDb } from "../database/library-db.js";
import { prepared } from "../database/statements.js";
import { RECENT_LIMIT, UP_NEXT_WINDOW_MS, upNext } from "../rules/up-next.js";
import { NEWEST_FIRST, ROWS_QUERY, toRow, type MeetingRecord } from "./meeting-rows.js";

/** Only meetings of the last 14 days (or later) can be up next, so older rows are not read for it. */
export function homeRows(db: LibraryDb, now: Date): LibraryHome {
  const since = new Date(now.getTime() - UP_NEXT_WINDOW_MS).toISOString();
  const rows = (sql: string, ...values: unknown[]): MeetingRow[] =>
    (prepared(db, sql).all(...values) as MeetingRecord[]).map(toRow);
  return {
    upNext: upNext(rows(`${ROWS_QUERY} AND m.started_at >= ? ${NEWEST_FIRST}`, since), now),
    recent: rows(`${ROWS_QUERY} ${NEWEST_FIRST} LIMIT ?`, RECENT_LIMIT),
  };
}
