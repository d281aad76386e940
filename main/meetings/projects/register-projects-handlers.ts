/**
 * The windows' project requests. Each change is on disk before the library syncs and the windows hear of it; a
 * refused change syncs and pushes nothing.
 */
import type { ProjectSummary } from "../../../shared/records/meetings/projects.js";
import type { IpcServer } from "../../core/ipc/ipc-server.js";
import type { LibraryService } from "../library/library-service.js";
import type { ProjectsStore } from "./projects-store.js";

export function registerProjectsHandlers(
  server: IpcServer,
  projects: ProjectsStore,
  library: Pick<LibraryService, "projectCounts" | "sync">,
): void {
  const changed = async <T>(change: () => T): Promise<T> => {
    const result = change();
    await library.sync();
    server.publish("library.changed", {});
    return result;
  };
  server.handle("projects.list", async (): Promise<ProjectSummary[]> => {
    const content = projects.read();
    const counts = await library.projectCounts();
    return content.projects.map((project) => ({ ...project, meetings: counts[project.id] ?? 0 }));
  });
  server.handle("projects.create", ({ name }) => changed(() => projects.create(name)));
  server.handle("projects.rename", ({ id, name }) => changed(() => projects.rename(id, name)));
  server.handle("projects.setFavourite", ({ id, favourite }) => changed(() => projects.setFavourite(id, favourite)));
  server.handle("projects.delete", ({ id }) => changed(() => projects.delete(id)));
  server.handle("projects.assign", ({ stem, projectId }) => changed(() => projects.assign(stem, projectId)));
}
