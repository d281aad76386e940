/** The order of a project's actions: by due day, those without one last; then by meeting start and place. */
import type { ProjectAction } from "../../../shared/records/meetings/library-rows.js";
import { byCodeUnits } from "./text-order.js";

export function byDeadline(a: ProjectAction, b: ProjectAction): number {
  if (a.dueDate !== b.dueDate) {
    if (a.dueDate === null) return 1;
    if (b.dueDate === null) return -1;
    return byCodeUnits(a.dueDate, b.dueDate);
  }
  return byCodeUnits(a.meetingStartedAt, b.meetingStartedAt) || a.n - b.n;
}
