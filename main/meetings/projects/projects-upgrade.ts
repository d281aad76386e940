/**
 * The projects file as it is read: a first-version file is upgraded, and meetings that waited by stem move into the
 * membership once they have an id. Shared with the library process, which reads the file without writing it.
 */
import type { MeetingId } from "../../../shared/records/meetings/meeting-id.js";
import {
  ProjectsFileSchema,
  ProjectsFileV1Schema,
  type Project,
  type ProjectsFile,
} from "../../../shared/records/meetings/projects.js";
import { validatorMessage } from "../../core/files/validator-message.js";

export type MeetingIdOf = (stem: string) => MeetingId | null;

/** Throws the validator's message for a value that is neither version. */
export function upgradeProjects(value: unknown, meetingIdOf: MeetingIdOf): ProjectsFile {
  const first = ProjectsFileV1Schema.safeParse(value);
  if (first.success) {
    const { projects, membership } = first.data;
    const upgraded = inWrittenForm({ schema_version: 2, projects, membership: {}, orphans: membership });
    return placeOrphans(upgraded, meetingIdOf);
  }
  const second = ProjectsFileSchema.safeParse(value);
  if (!second.success) throw new Error(validatorMessage(second.error));
  return placeOrphans(inWrittenForm(second.data), meetingIdOf);
}

/** An orphan whose meeting has an id with no project yet moves there; every other orphan stays. */
export function placeOrphans(file: ProjectsFile, meetingIdOf: MeetingIdOf): ProjectsFile {
  const membership = new Map(Object.entries(file.membership));
  const orphans: [string, string][] = [];
  for (const [stem, projectId] of Object.entries(file.orphans)) {
    const id = meetingIdOf(stem);
    if (id !== null && !membership.has(id)) membership.set(id, projectId);
    else orphans.push([stem, projectId]);
  }
  return { ...file, membership: Object.fromEntries(membership), orphans: Object.fromEntries(orphans) };
}

/** Keys in the file's own order, and a star only when it is exactly true. */
export function inWrittenForm(file: ProjectsFile): ProjectsFile {
  return {
    schema_version: 2,
    projects: file.projects.map(projectInWrittenForm),
    membership: Object.fromEntries(Object.entries(file.membership)),
    orphans: Object.fromEntries(Object.entries(file.orphans)),
  };
}

export function projectInWrittenForm(project: Project): Project {
  const { id, name, createdAt } = project;
  return project.favourite === true ? { id, name, createdAt, favourite: true } : { id, name, createdAt };
}
