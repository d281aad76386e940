/** Names to suggest in a meeting's attendee field: people of the other meetings, the most met first. */
import type { LibraryDb } from "../database/library-db.js";
import { prepared } from "../database/statements.js";

export const SUGGESTION_LIMIT = 8;

// One group per name in the database's lower case (ASCII letters only), shown in its smallest written form.
const GROUPS = `
  SELECT MIN(p.name) AS name
  FROM people p JOIN meetings m ON m.stem = p.stem
  WHERE m.deleted_at IS NULL AND p.stem <> ?
  GROUP BY lower(p.name)
  ORDER BY COUNT(DISTINCT p.stem) DESC, MAX(m.started_at) DESC, lower(p.name)`;

/** Up to 8 names, each kept when the trimmed prefix is empty or begins one of its words, in any case. */
export function suggestPeople(db: LibraryDb, stem: string, prefix: string): string[] {
  const wanted = prefix.trim().toLowerCase();
  const names = prepared(db, GROUPS).pluck().all(stem) as string[];
  return names
    .filter((name) => wanted === "" || name.toLowerCase().split(/\s+/).some((word) => word.startsWith(wanted)))
    .slice(0, SUGGESTION_LIMIT);
}
