/**
 * Every change of the settings goes through here. A window's change (`settings.set`) is written, handed to the
 * listeners, then pushed whole with the appearance it gives; a service's own change is written and pushed only when
 * that writer says so. Reactions to a change subscribe with `onChanged` instead of being called from the handler.
 */
import type { DesktopOs } from "../../../shared/records/kit/desktop-os.js";
import { appearanceOf } from "../../../shared/records/settings/appearance.js";
import type { Settings, SettingsPatch } from "../../../shared/records/settings/settings-schema.js";
import type { IpcServer } from "../ipc/ipc-server.js";
import type { SettingsStore } from "./settings-store.js";

export type SettingsListener = (settings: Settings) => void | Promise<void>;

export interface SettingsServiceOptions {
  store: SettingsStore;
  publish: IpcServer["publish"];
  os: DesktopOs;
}

export class SettingsService {
  private readonly listeners: SettingsListener[] = [];

  constructor(private readonly options: SettingsServiceOptions) {}

  /** The settings in force; the store reads the file again only when it changed. */
  read(): Settings {
    return this.options.store.read();
  }

  /**
   * A window's change: written, then every listener in the order they subscribed, then `settings.changed` and
   * `app.appearance`. A listener that fails fails the change after the write and before anything is pushed.
   */
  async set(patch: SettingsPatch): Promise<Settings> {
    const settings = this.options.store.update(patch);
    for (const listener of this.listeners) await listener(settings);
    this.options.publish("settings.changed", settings);
    this.options.publish("app.appearance", appearanceOf(settings.ui, this.options.os));
    return settings;
  }

  /** A service's own small change: no listener hears it; windows hear it only with `push`. */
  update(patch: SettingsPatch, { push = false }: { push?: boolean } = {}): Settings {
    const settings = this.options.store.update(patch);
    if (push) this.options.publish("settings.changed", settings);
    return settings;
  }

  /** Hears every change a window makes; answers the function that stops it. */
  onChanged(listener: SettingsListener): () => void {
    this.listeners.push(listener);
    return () => {
      const at = this.listeners.indexOf(listener);
      if (at !== -1) this.listeners.splice(at, 1);
    };
  }
}
