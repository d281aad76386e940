/** The pages' requests of a meeting's typed notes. */
import type { IpcServer } from "../../core/ipc/ipc-server.js";
import type { NotesService } from "./notes-service.js";

export function registerTypedNotesHandlers(server: IpcServer, notes: NotesService): void {
  server.handle("notes.read", ({ stem }) => notes.read(stem));
  server.handle("notes.write", ({ stem, markdown }) => notes.write(stem, markdown));
}
