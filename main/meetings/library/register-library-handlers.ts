/** The windows' library requests: rows get the live state of this moment laid over them, search hits never. */
import type { IpcServer } from "../../core/ipc/ipc-server.js";
import type { LibraryService } from "./library-service.js";
import { applyLiveStatus, applyLiveStatusToHome, type LiveStatus } from "./live-status.js";

export type LibraryRequests = Pick<LibraryService, "home" | "list" | "meeting" | "search" | "projectActions">;

export function registerLibraryHandlers(server: IpcServer, library: LibraryRequests, live: () => LiveStatus): void {
  server.handle("library.home", async () => applyLiveStatusToHome(await library.home(), live()));
  server.handle("library.list", async ({ filter, projectId, limit }) => {
    const rows = await library.list(filter, projectId, limit);
    const status = live();
    return rows.map((row) => applyLiveStatus(row, status));
  });
  server.handle("library.meeting", async ({ stem }) => {
    const row = await library.meeting(stem);
    return row === null ? null : applyLiveStatus(row, live());
  });
  server.handle("library.search", (query) => library.search(query));
  server.handle("library.projectActions", ({ projectId }) => library.projectActions(projectId));
}
