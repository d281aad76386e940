/**
 * Builds the live consent service and makes it follow what its state is worked out from: the engines report is read
 * again at start-up when live points are on, after a save that changed the engines or the checker, and after a key
 * was saved or removed; any other save, and a new live offer of the account, only publish a changed state. Live
 * points hear every published change through `hooks`, once they exist.
 */
import type { SystemPlatform } from "../../../shared/records/kit/desktop-os.js";
import type { Settings } from "../../../shared/records/settings/settings-schema.js";
import type { Account } from "../../account/start-account.js";
import type { IpcServer } from "../../core/ipc/ipc-server.js";
import type { SettingsService } from "../../core/settings/settings-service.js";
import type { SetupService } from "../../engine/setup/setup-service.js";
import { LiveConsentService } from "./live-consent-service.js";

/** Live points are built after their consent, and decide their run again at every change of it. */
export interface LiveConsentHooks {
  changed: () => void;
}

export interface StartLiveConsentOptions {
  platform: SystemPlatform;
  server: IpcServer;
  settings: Pick<SettingsService, "read" | "update" | "onChanged">;
  setup: Pick<SetupService, "engines">;
  account: Pick<Account, "minutraLive" | "onMinutraLiveChanged">;
  log: (line: string) => void;
}

export interface LiveConsent {
  service: LiveConsentService;
  hooks: LiveConsentHooks;
  /** A key was saved or removed: an engine may have become ready or stopped being so. */
  keysChanged(): void;
}

/** What the engines report's reading depends on, as saved text. */
const engineGroupsOf = (settings: Settings): string => JSON.stringify([settings.minutes, settings.checker]);

export function startLiveConsent(options: StartLiveConsentOptions): LiveConsent {
  const { server, settings, account } = options;
  const hooks: LiveConsentHooks = { changed: () => undefined };
  const service = new LiveConsentService({
    platform: options.platform,
    settings,
    readReport: () => options.setup.engines(),
    liveOffer: () => account.minutraLive(),
    publish: (state) => server.publish("liveConsent.changed", state),
    onChanged: () => hooks.changed(),
    log: options.log,
  });
  let saved = engineGroupsOf(settings.read());
  settings.onChanged((next) => {
    const groups = engineGroupsOf(next);
    if (groups === saved) {
      service.settingsSaved();
      return;
    }
    saved = groups;
    void service.refresh();
  });
  account.onMinutraLiveChanged(() => service.settingsSaved());
  if (settings.read().live.enabled) void service.refresh();
  return { service, hooks, keysChanged: () => void service.refresh() };
}
