import type { AskScope } from "../../../shared/records/ask/ask-records.js";
import type { MeetingRow } from "../../../shared/records/meetings/library-rows.js";
import type { IconName } from "../../kit/icons.js";

export interface AskShortcut {
  /** A key under `home.shortcuts` and its values. */
  key: "promised" | "openActions" | "summarise";
  values?: Record<string, string>;
  icon: IconName;
  /** All meetings when none. */
  scope?: AskScope;
}

/**
 * The suggested questions for the recent meetings: what was promised; the open actions of the project of the
 * newest meeting that has one; a summary of the newest ready meeting, else of the newest one.
 */
export function askShortcutsOf(recent: readonly Pick<MeetingRow, "stem" | "title" | "status" | "project">[]): AskShortcut[] {
  const project = recent.find((row) => row.project !== null)?.project;
  const meeting = recent.find((row) => row.status === "ready") ?? recent[0];
  return [
    { key: "promised", icon: "check" },
    ...(project ? [{ key: "openActions" as const, values: { project: project.name }, icon: "list" as const }] : []),
    ...(meeting
      ? [{ key: "summarise" as const, values: { meeting: meeting.title }, icon: "fileText" as const, scope: { kind: "meeting" as const, stem: meeting.stem } }]
      : []),
  ];
}
