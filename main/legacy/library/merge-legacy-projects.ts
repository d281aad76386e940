/**
 * The legacy projects and their meetings merged into the projects file, and what removing the legacy library would
 * lose. Ids decide, so a merge over its own result changes nothing; a placement the file already has always wins.
 */
import type { NotBroughtItem } from "../../../shared/records/legacy/not-brought.js";
import type { Project, ProjectsFile } from "../../../shared/records/meetings/projects.js";
import { upgradeProjects, type MeetingIdOf } from "../../meetings/projects/projects-upgrade.js";
import type { LegacyLibrary, LegacyProjectRow } from "./legacy-library.js";
import { hexFromBytes, readProject } from "./legacy-rows.js";

export interface MergeReport {
  added: number;
  merged: number;
  alreadyThere: number;
  memberships: number;
  notBrought: NotBroughtItem[];
}

/** One entry of what the projects file lacks; only counts of them ever reach a log or a record. */
export type MissingEntry = { kind: "project"; name: string; readable: boolean } | { kind: "meeting"; stem: string };

type ReadRow = { row: LegacyProjectRow; project: Project } | { row: LegacyProjectRow; project: undefined };

/** The kept legacy projects by creation text, then id, each read or not. */
function keptProjects(library: LegacyLibrary): ReadRow[] {
  const kept = library.projects
    .filter((row) => row.deletedAt === null)
    .map((row) => ({ row, hex: hexFromBytes(row.id) }))
    .sort((a, b) => compareText(a.row.createdAt, b.row.createdAt) || compareText(a.hex, b.hex));
  return kept.map(({ row }) => {
    try {
      return { row, project: readProject(row) };
    } catch {
      return { row, project: undefined };
    }
  });
}

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Under its meeting id, or under its stem while it has none. */
function hasPlace(file: Pick<ProjectsFile, "membership" | "orphans">, stem: string, meetingIdOf: MeetingIdOf): boolean {
  const id = meetingIdOf(stem);
  return id !== null ? Object.hasOwn(file.membership, id) : Object.hasOwn(file.orphans, stem);
}

export function mergeLegacyProjects(
  current: ProjectsFile,
  library: LegacyLibrary,
  meetingIdOf: MeetingIdOf,
): { file: ProjectsFile; report: MergeReport } {
  const projects = [...current.projects];
  const membership = { ...current.membership };
  const orphans = { ...current.orphans };
  const report: MergeReport = { added: 0, merged: 0, alreadyThere: 0, memberships: 0, notBrought: [] };
  // Legacy id (hex) to the project it became.
  const became = new Map<string, string>();

  for (const { row, project } of keptProjects(library)) {
    if (project === undefined) {
      report.notBrought.push({ kind: "project", name: row.name.trim() });
      continue;
    }
    const lower = project.name.toLowerCase();
    const sameId = projects.find((each) => each.id === project.id);
    const sameName = sameId ?? projects.find((each) => each.name.toLowerCase() === lower);
    if (sameId !== undefined) report.alreadyThere += 1;
    else if (sameName !== undefined) report.merged += 1;
    else {
      projects.push(project);
      report.added += 1;
    }
    became.set(hexFromBytes(row.id), (sameName ?? project).id);
  }

  for (const meeting of library.meetings) {
    if (meeting.deletedAt !== null || meeting.projectID === null) continue;
    const projectId = became.get(hexFromBytes(meeting.projectID));
    if (projectId === undefined || hasPlace({ membership, orphans }, meeting.stem, meetingIdOf)) continue;
    const id = meetingIdOf(meeting.stem);
    if (id !== null) membership[id] = projectId;
    else orphans[meeting.stem] = projectId;
    report.memberships += 1;
  }

  const file = upgradeProjects({ schema_version: 2, projects, membership, orphans }, meetingIdOf);
  return { file, report };
}

/**
 * What the projects file lacks of the kept legacy projects and their meetings: projects first, then meetings. A
 * meeting placed in any project counts as kept, so one the person has moved since is not missing.
 */
export function legacyLibraryMissing(file: ProjectsFile, library: LegacyLibrary, meetingIdOf: MeetingIdOf): MissingEntry[] {
  const ids = new Set(file.projects.map((project) => project.id));
  const names = new Set(file.projects.map((project) => project.name.toLowerCase()));
  const missing: MissingEntry[] = [];
  const readable = new Set<string>();
  for (const { row, project } of keptProjects(library)) {
    if (project === undefined) {
      missing.push({ kind: "project", name: row.name.trim(), readable: false });
      continue;
    }
    readable.add(hexFromBytes(row.id));
    if (!ids.has(project.id) && !names.has(project.name.toLowerCase())) {
      missing.push({ kind: "project", name: project.name, readable: true });
    }
  }
  for (const meeting of library.meetings) {
    if (meeting.deletedAt !== null || meeting.projectID === null || !readable.has(hexFromBytes(meeting.projectID))) continue;
    if (!hasPlace(file, meeting.stem, meetingIdOf)) missing.push({ kind: "meeting", stem: meeting.stem });
  }
  return missing;
}
