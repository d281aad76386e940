/** A project's actions with their deadlines read as days, deadline first. Nothing in the index marks one done. */
import { ProjectActionSchema, type ProjectAction } from "../../../shared/records/meetings/library-rows.js";
import type { LibraryDb } from "../database/library-db.js";
import { prepared } from "../database/statements.js";
import { byDeadline } from "../rules/by-deadline.js";
import { resolveDueDate } from "../rules/due-date.js";

interface ActionRecord {
  stem: string;
  n: number;
  text: string;
  owner: string | null;
  due: string | null;
  moment_start: number | null;
  moment_end: number | null;
  checked: number;
  title: string;
  started_at: string;
}

const PROJECT_ACTIONS = `
  SELECT a.stem, a.n, a.text, a.owner, a.due, a.moment_start, a.moment_end, a.checked, m.title, m.started_at
  FROM actions a JOIN meetings m ON m.stem = a.stem
  WHERE m.deleted_at IS NULL AND m.project_id = ?`;

export function toProjectAction(record: ActionRecord): ProjectAction {
  return ProjectActionSchema.parse({
    stem: record.stem,
    n: record.n,
    text: record.text,
    owner: record.owner,
    due: record.due,
    dueDate: record.due === null ? null : resolveDueDate(record.due, new Date(record.started_at)),
    meetingTitle: record.title,
    meetingStartedAt: record.started_at,
    moment:
      record.moment_start !== null && record.moment_end !== null
        ? { start: record.moment_start, end: record.moment_end }
        : null,
    isChecked: record.checked === 1,
  });
}

export function projectActions(db: LibraryDb, projectId: string): ProjectAction[] {
  return (prepared(db, PROJECT_ACTIONS).all(projectId) as ActionRecord[]).map(toProjectAction).sort(byDeadline);
}
