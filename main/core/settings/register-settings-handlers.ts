/** The two settings requests; every change through them is pushed whole, then the appearance it gives. */
import type { DesktopOs } from "../../../shared/records/kit/desktop-os.js";
import { appearanceOf } from "../../../shared/records/settings/appearance.js";
import type { Settings, SettingsPatch } from "../../../shared/records/settings/settings-schema.js";
import type { IpcServer } from "../ipc/ipc-server.js";
import type { SettingsStore } from "./settings-store.js";

export function registerSettingsHandlers(
  server: IpcServer,
  store: SettingsStore,
  onChanged: (settings: Settings) => void | Promise<void> = () => undefined,
  os: DesktopOs = "mac",
): void {
  server.handle("settings.get", () => store.read());
  server.handle("settings.set", async (patch) => {
    // Any record is accepted here: the store checks the merged settings whole before it writes.
    const settings = store.update(patch as SettingsPatch);
    await onChanged(settings);
    server.publish("settings.changed", settings);
    server.publish("app.appearance", appearanceOf(settings.ui, os));
    return settings;
  });
}
