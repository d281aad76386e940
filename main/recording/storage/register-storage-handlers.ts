/** The settings window's storage requests. */
import type { IpcServer } from "../../core/ipc/ipc-server.js";
import type { StorageService } from "./storage-service.js";

export function registerStorageHandlers(server: IpcServer, storage: StorageService): void {
  server.handle("storage.usage", () => storage.usage());
  server.handle("storage.state", () => storage.state());
  server.handle("storage.features", () => storage.features());
  server.handle("storage.freeUp", () => storage.freeUp());
  server.handle("storage.oldAudio", ({ months }) => storage.oldAudio(months));
  server.handle("storage.deleteOldAudio", ({ months }) => storage.deleteOldAudio({ months, by: "manual" }));
}
