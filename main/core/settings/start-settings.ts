/** The settings and the keys, with their requests, and the theme and appearance that follow the settings. */
import { join } from "node:path";
import { locationAfterKeyRemoved } from "../../../shared/records/engine/engine-key-sets.js";
import type { DesktopOs } from "../../../shared/records/kit/desktop-os.js";
import { desktopFactsOf } from "../../../shared/records/kit/desktop-facts.js";
import { appearanceOf } from "../../../shared/records/settings/appearance.js";
import type { Settings } from "../../../shared/records/settings/settings-schema.js";
import type { ThemePort } from "../../../shell/ports/theme.js";
import { APP_FOLDER } from "../files/home-layout.js";
import type { WindowHooks } from "../windows/window-hooks.js";
import type { SystemPlatform } from "../../../shared/records/kit/desktop-os.js";
import type { IpcServer } from "../ipc/ipc-server.js";
import type { KeyStore } from "./key-store.js";
import { registerKeyHandlers } from "./register-key-handlers.js";
import { registerSettingsHandlers } from "./register-settings-handlers.js";
import { SettingsService } from "./settings-service.js";
import { SettingsStore } from "./settings-store.js";

/** Live consent is made later in start-up; until then a saved or removed key tells nobody. */
export interface KeyChangeHooks {
  keysChanged: () => void;
}

export interface StartSettingsOptions {
  home: string;
  platform: SystemPlatform;
  os: DesktopOs;
  server: IpcServer;
  keys: KeyStore;
  theme: Pick<ThemePort, "setSource">;
  hooks: WindowHooks;
  keyHooks: KeyChangeHooks;
}

export function startSettings(options: StartSettingsOptions): SettingsService {
  const { server, hooks } = options;
  const store = new SettingsStore(join(options.home, APP_FOLDER, "settings.json"), {
    mutedByDefault: desktopFactsOf(options.platform).mutedApps,
  });
  const settings = new SettingsService({ store, publish: (event, payload) => server.publish(event, payload), os: options.os });
  hooks.isSetUp = () => settings.read().onboarding.completedAt !== null;
  const followAppearance = (changed: Settings): void => {
    options.theme.setSource(changed.ui.theme);
    hooks.appearance = appearanceOf(changed.ui, options.os);
  };
  followAppearance(settings.read());
  settings.onChanged(followAppearance);
  registerSettingsHandlers(server, settings);
  registerKeyHandlers(server, options.keys, {
    // A cloud place whose key went can no longer transcribe; this computer takes over.
    afterDelete: (name) => {
      const saved = settings.read().transcription.location;
      const location = locationAfterKeyRemoved(saved, name);
      if (location !== saved) settings.update({ transcription: { location } }, { push: true });
      options.keyHooks.keysChanged();
    },
    afterSet: () => options.keyHooks.keysChanged(),
  });
  return settings;
}
