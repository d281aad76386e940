/** The two settings requests; the service writes, tells its listeners and pushes. */
import type { SettingsPatch } from "../../../shared/records/settings/settings-schema.js";
import type { IpcServer } from "../ipc/ipc-server.js";
import type { SettingsService } from "./settings-service.js";

export function registerSettingsHandlers(server: IpcServer, settings: SettingsService): void {
  server.handle("settings.get", () => settings.read());
  // Any record is accepted here: the store checks the merged settings whole before it writes.
  server.handle("settings.set", (patch) => settings.set(patch as SettingsPatch));
}
