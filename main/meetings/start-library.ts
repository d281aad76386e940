/**
 * Builds the library client over the library process, the projects and attendees stores, and registers their
 * requests. The rows' live state reads the recording and the jobs through hooks, since both are built later: until
 * they are, nothing records and no job waits.
 */
import { join } from "node:path";
import type { Job } from "../../shared/records/engine/jobs-snapshot.js";
import type { UtilityProcessPort } from "../../shell/ports/utility-process.js";
import type { IpcServer } from "../core/ipc/ipc-server.js";
import { projectsBackupFile, projectsFile } from "../core/files/home-layout.js";
import { LibraryService } from "./library/library-service.js";
import { registerLibraryHandlers } from "./library/register-library-handlers.js";
import { ProjectsStore } from "./projects/projects-store.js";
import { registerProjectsHandlers } from "./projects/register-projects-handlers.js";
import { AttendeesStore } from "./run-folder/attendees-store.js";
import { readMeetingIdSync } from "./run-folder/meeting-file.js";
import { registerAttendeesHandlers } from "./run-folder/register-attendees-handlers.js";

/** The library process's bundle, beside the main process's own in a checkout's build and in a packaged one. */
export function libraryWorkerScript(appPath: string): string {
  return join(appPath, "dist", "main", "library-worker.mjs");
}

export interface LiveStatusHooks {
  recordingStem: () => string | null;
  jobs: () => readonly Job[];
}

export interface StartLibraryOptions {
  home: string;
  server: IpcServer;
  utilityProcess: UtilityProcessPort;
  /** The application's own folder (the checkout, or the packaged build). */
  appPath: string;
  /** The launch file steps: the library process reads the meetings' files only once they have ended. */
  ready: Promise<unknown>;
  log: (line: string) => void;
}

export interface Library {
  service: LibraryService;
  projects: ProjectsStore;
  attendees: AttendeesStore;
  live: LiveStatusHooks;
}

export function startLibrary(options: StartLibraryOptions): Library {
  const { home, server } = options;
  const script = libraryWorkerScript(options.appPath);
  const service = new LibraryService({
    spawn: () => options.utilityProcess.fork(script, [home]),
    onChanged: () => server.publish("library.changed", {}),
    ready: options.ready,
    log: options.log,
  });
  const live: LiveStatusHooks = { recordingStem: () => null, jobs: () => [] };
  registerLibraryHandlers(server, service, () => ({ recordingStem: live.recordingStem(), jobs: live.jobs() }));
  const projects = new ProjectsStore({
    file: projectsFile(home),
    meetingIdOf: (stem) => readMeetingIdSync(home, stem),
    backupFile: projectsBackupFile(home),
  });
  registerProjectsHandlers(server, projects, service);
  const attendees = new AttendeesStore({ home });
  registerAttendeesHandlers(server, attendees, service);
  return { service, projects, attendees, live };
}
