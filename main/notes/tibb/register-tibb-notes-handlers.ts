/** The main window's requests of Tibb's notes; the contract has already parsed every input. */
import type { IpcServer } from "../../core/ipc/ipc-server.js";
import type { TibbNotesService } from "./tibb-notes-service.js";

export function registerTibbNotesHandlers(server: IpcServer, notes: TibbNotesService): void {
  server.handle("tibbNotes.plan", ({ stem }) => notes.plan(stem));
  server.handle("tibbNotes.localEngine", () => notes.localEngine());
  server.handle("tibbNotes.read", ({ stem }) => notes.read(stem));
  server.handle("tibbNotes.generate", ({ stem }) => notes.generate(stem));
  server.handle("tibbNotes.addLateLines", ({ stem, heading }) => notes.addLateLines(stem, heading));
  server.handle("tibbNotes.saveFinal", ({ stem, final }) => notes.saveFinal(stem, final));
}
