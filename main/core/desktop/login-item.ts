/**
 * The system's login item follows the Open at login setting: told at launch and again whenever the setting changes.
 * Only a packaged build calls this; a development run leaves the person's login items alone.
 */
import type { Settings } from "../../../shared/records/settings/settings-schema.js";
import type { AppPort } from "../../../shell/ports/app.js";
import type { SettingsService } from "../settings/settings-service.js";

export function followLoginItem(settings: Pick<SettingsService, "read" | "onChanged">, app: Pick<AppPort, "setLoginItemSettings">): void {
  let told = settings.read().startup.openAtLogin;
  app.setLoginItemSettings({ openAtLogin: told });
  settings.onChanged((changed: Settings) => {
    if (changed.startup.openAtLogin === told) return;
    told = changed.startup.openAtLogin;
    app.setLoginItemSettings({ openAtLogin: told });
  });
}
