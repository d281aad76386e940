/**
 * The projects and which meeting belongs to which, in `app/projects.json`. Only this store writes the file; every
 * operation reads it afresh, and reading writes back an upgraded or normalised file.
 */
import { randomUUID } from "node:crypto";
import { constants, copyFileSync, mkdirSync } from "node:fs";
import { dirname } from "node:path";
import {
  emptyFile,
  PROJECT_NAME_LENGTH,
  PROJECT_NAME_MAX,
  ProjectNameTaken,
  ProjectsFileSchema,
  withoutProject,
  type Project,
  type ProjectsFile,
} from "../../../shared/records/meetings/projects.js";
import { withoutControlCharacters } from "../../../shared/records/kit/typed-text.js";
import { isObject } from "../../core/files/read-leniently.js";
import { inWrittenForm, projectInWrittenForm, upgradeProjects, type MeetingIdOf } from "./projects-upgrade.js";
import { moveAside, readStoredJson, writeTextAtomicSync } from "../../core/files/stored-file.js";
import { validatorMessage } from "../../core/files/validator-message.js";

export interface ProjectsStoreOptions {
  /** `<home>/app/projects.json`. */
  file: string;
  meetingIdOf: MeetingIdOf;
  now?: () => Date;
  /** Where a first-version file is copied at its upgrade; beside the file when not given. */
  backupFile?: string;
}

export class ProjectsStore {
  constructor(private readonly options: ProjectsStoreOptions) {}

  /** The content, upgraded and with waiting meetings placed; written back when that changed anything. */
  read(): ProjectsFile {
    const { file } = this.options;
    const stored = readStoredJson(file);
    if (stored.state === "missing") return emptyFile();
    if (stored.state === "damaged") {
      // Kept for the person to look at; the store starts again from nothing.
      moveAside(file);
      return emptyFile();
    }
    const { value } = stored;
    const content = upgradeProjects(value, this.options.meetingIdOf);
    if (JSON.stringify(content) !== JSON.stringify(value)) {
      if (isObject(value) && value.schema_version === 1) this.keepFirstVersion();
      this.write(content);
    }
    return content;
  }

  /** Whether the meeting belongs to a project, by its id or while it waits by stem. */
  isAssigned(stem: string): boolean {
    const content = this.read();
    const id = this.options.meetingIdOf(stem);
    return (id !== null && Object.hasOwn(content.membership, id)) || Object.hasOwn(content.orphans, stem);
  }

  create(name: string): Project {
    const content = this.read();
    const project: Project = {
      id: randomUUID(),
      name: checkedName(content, name),
      createdAt: (this.options.now?.() ?? new Date()).toISOString(),
    };
    this.write({ ...content, projects: [...content.projects, project] });
    return project;
  }

  /** Letter case alone may change; the star and creation time stay. */
  rename(id: string, name: string): Project {
    const content = this.read();
    const project = projectOf(content, id);
    const renamed = { ...project, name: checkedName(content, name, id) };
    this.write(withProject(content, renamed));
    return renamed;
  }

  setFavourite(id: string, favourite: boolean): void {
    const content = this.read();
    const { name, createdAt } = projectOf(content, id);
    const starred = projectInWrittenForm({ id, name, createdAt, ...(favourite ? { favourite } : {}) });
    this.write(withProject(content, starred));
  }

  /** Its meetings then belong to no project. */
  delete(id: string): void {
    const content = this.read();
    projectOf(content, id);
    this.write({
      ...content,
      projects: content.projects.filter((project) => project.id !== id),
      membership: withoutProject(content.membership, id),
      orphans: withoutProject(content.orphans, id),
    });
  }

  /** By meeting id, or by stem while the meeting has none; null takes it out of its project however it was kept. */
  assign(stem: string, projectId: string | null): void {
    const content = this.read();
    if (projectId !== null) projectOf(content, projectId);
    const id = this.options.meetingIdOf(stem);
    const membership = Object.entries(content.membership).filter(([key]) => key !== id);
    const orphans = Object.entries(content.orphans).filter(([key]) => key !== stem);
    if (projectId !== null) (id === null ? orphans : membership).push([id ?? stem, projectId]);
    this.write({ ...content, membership: Object.fromEntries(membership), orphans: Object.fromEntries(orphans) });
  }

  /** The whole file through one change, checked before anything is written. */
  replaceWith(change: (content: ProjectsFile) => unknown): ProjectsFile {
    const next = ProjectsFileSchema.safeParse(change(this.read()));
    if (!next.success) throw new Error(validatorMessage(next.error));
    const content = inWrittenForm(next.data);
    this.write(content);
    return content;
  }

  /** The one copy of the first version, never overwritten. */
  private keepFirstVersion(): void {
    const { file, backupFile = `${file}.v1.bak` } = this.options;
    try {
      copyFileSync(file, backupFile, constants.COPYFILE_EXCL);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== "EEXIST") throw error;
    }
  }

  /** Flushed before the rename: an emptied file would lose every project. */
  private write(content: ProjectsFile): void {
    const { file } = this.options;
    mkdirSync(dirname(file), { recursive: true });
    writeTextAtomicSync(file, JSON.stringify(content, null, 2));
  }
}

function projectOf(content: ProjectsFile, id: string): Project {
  const project = content.projects.find((each) => each.id === id);
  if (project === undefined) throw new Error(`Project ${id} not found`);
  return project;
}

function withProject(content: ProjectsFile, changed: Project): ProjectsFile {
  return { ...content, projects: content.projects.map((project) => (project.id === changed.id ? changed : project)) };
}

/** The trimmed name, unless it is empty, too long, or another project's in any letter case. */
function checkedName(content: ProjectsFile, name: string, ownId?: string): string {
  const trimmed = withoutControlCharacters(name).trim();
  if (trimmed.length === 0 || trimmed.length > PROJECT_NAME_MAX) throw new Error(PROJECT_NAME_LENGTH);
  const lower = trimmed.toLowerCase();
  if (content.projects.some((project) => project.id !== ownId && project.name.toLowerCase() === lower)) {
    throw new ProjectNameTaken();
  }
  return trimmed;
}
