/** The projects part of the move: the legacy library merged into the projects file in one write. */
import type { NotBroughtItem } from "../../../shared/records/legacy/not-brought.js";
import type { CrashGate } from "../../core/dev-mode/crash-gate.js";
import type { ProjectsStore } from "../../meetings/projects/projects-store.js";
import type { MeetingIdOf } from "../../meetings/projects/projects-upgrade.js";
import { readMeetingIdSync } from "../../meetings/run-folder/meeting-file.js";
import { readLegacyLibrary } from "./legacy-library.js";
import { mergeLegacyProjects, type MergeReport } from "./merge-legacy-projects.js";

export interface BringLegacyProjectsOptions {
  home: string;
  projects: Pick<ProjectsStore, "replaceWith">;
  /** The development mode's crash points. */
  gate?: CrashGate;
}

export type ProjectsPartResult =
  | { status: "skipped" }
  /** `projects`: the legacy projects now in the file, added, merged by name or already there. */
  | { status: "done"; projects: number; notBrought: NotBroughtItem[] };

/** The id in each meeting's own file, read afresh, so meetings given ids at this launch are placed by them. */
export function meetingIdLookup(home: string): MeetingIdOf {
  return (stem) => readMeetingIdSync(home, stem);
}

/** Throws when the library cannot be read or the merged file does not validate; nothing is written then. */
export function bringLegacyProjects(options: BringLegacyProjectsOptions): ProjectsPartResult {
  const library = readLegacyLibrary(options.home);
  if (library === undefined) return { status: "skipped" };
  const meetingIdOf = meetingIdLookup(options.home);
  options.gate?.("projects");
  let report: MergeReport | undefined;
  options.projects.replaceWith((current) => {
    const merged = mergeLegacyProjects(current, library, meetingIdOf);
    report = merged.report;
    return merged.file;
  });
  if (report === undefined) throw new Error("projects were not merged");
  const { added, merged, alreadyThere, notBrought } = report;
  return { status: "done", projects: added + merged + alreadyThere, notBrought };
}
