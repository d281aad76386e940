/**
 * Builds the account once, before any window: the stored sign-in is read at once and published to nobody, the
 * account's requests are registered with the model sync answering two of them, and every later view is pushed whole
 * to the windows, then handed to the model sync, before anything else in the main process hears of it. The account
 * starts for real only after the first paint, and the model sync once it has.
 */
import { hostname } from "node:os";
import type { AccountView } from "../../shared/records/account/account-records.js";
import type { CloudModel } from "../../shared/records/account/cloud-api.js";
import type { Shell } from "../../shell/ports/shell.js";
import type { LaunchEnvironment } from "../core/dev-mode/launch-environment.js";
import type { IpcServer } from "../core/ipc/ipc-server.js";
import { describeError } from "../core/logs/describe-error.js";
import { runProcess } from "../core/processes/run-process.js";
import type { SettingsService } from "../core/settings/settings-service.js";
import type { LiveOffer } from "../../shared/records/live/live-consent.js";
import { minutraLiveOffer } from "../engine/writers/minutra-engine.js";
import { CLOUD_API_OVERRIDE_VARIABLE, readBuildApiOrigin } from "./cloud/api-origin.js";
import type { AccountService } from "./service/account-service.js";
import { createAccount } from "./service/create-account.js";
import { registerAccountHandlers } from "./service/register-account-handlers.js";
import type { AccountSecrets } from "./session/account-session.js";
import { MinutraSync } from "./sync/minutra-sync.js";

/** The redactor is made before the account whose secrets it hides. */
export interface AccountHooks {
  secrets: () => readonly string[];
}

export interface StartAccountOptions {
  shell: Pick<Shell, "app" | "desktop">;
  launch: LaunchEnvironment;
  env: NodeJS.ProcessEnv;
  server: IpcServer;
  keys: AccountSecrets;
  /** The model sync keeps the maker's engine in the settings in step with the plan. */
  settings: Pick<SettingsService, "read" | "update">;
  /** The redactor, made before the account, asks here for the account's secrets. */
  hooks: AccountHooks;
  log: (line: string) => void;
}

export interface Account {
  service: AccountService;
  sync: MinutraSync;
  /** Hears each new view, after the windows and the model sync have it. */
  onChanged(listener: (view: AccountView) => void): () => void;
  /** The maker's live model for live points; none until the plan's models first came, and after sign-out. */
  minutraLive(): LiveOffer | undefined;
  /** Hears each report of the plan's models, once `minutraLive` answers for it. */
  onMinutraLiveChanged(listener: () => void): () => void;
  /**
   * After the first paint: a stored sign-in gets a fresh token and closes this device's open jobs, then the model
   * sync brings the settings in step. Never fails; when the account's start fails the sync does not start.
   */
  startAfterPaint(): Promise<void>;
}

/** Each listener on its own: one that fails is logged and keeps no other from hearing. */
function notifyAll<T>(listeners: Iterable<(value: T) => void>, value: T, log: (line: string) => void, what: string): void {
  for (const listener of listeners) {
    try {
      listener(value);
    } catch (error) {
      log(`account: a listener of ${what} failed: ${describeError(error)}`);
    }
  }
}

export function startAccount(options: StartAccountOptions): Account {
  const { shell, server, log } = options;
  const listeners = new Set<(view: AccountView) => void>();
  const liveListeners = new Set<() => void>();
  let liveOffer: LiveOffer | undefined;
  // The service publishes nothing before the sync exists: a restored view is never published.
  const publish = (view: AccountView): void => {
    server.publish("account.changed", view);
    void sync.onView(view);
    notifyAll(listeners, view, log, "the view");
  };
  const service = createAccount({
    keys: options.keys,
    publish,
    openExternal: (address) => shell.desktop.openExternal(address),
    log,
    version: shell.app.version,
    isPackaged: options.launch.isPackaged,
    platform: shell.app.platform,
    arch: process.arch,
    buildOrigin: readBuildApiOrigin(shell.app.resourcesPath),
    isOverrideAllowed: options.launch.testHooks,
    override: options.env[CLOUD_API_OVERRIDE_VARIABLE],
    hostname,
    run: runProcess,
  });
  const sync = new MinutraSync({
    account: service,
    settings: options.settings,
    // Only the push: a window's own change is what the settings' listeners hear of.
    publish: (next) => server.publish("settings.changed", next),
    onModels: (models: readonly CloudModel[] | undefined) => {
      liveOffer = minutraLiveOffer(models, service.apiOrigin());
      notifyAll(liveListeners, undefined, log, "the live offer");
    },
    log,
  });
  options.hooks.secrets = () => service.knownSecrets();
  service.restore();
  registerAccountHandlers(server, service, sync);

  return {
    service,
    sync,
    onChanged(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    minutraLive: () => liveOffer,
    onMinutraLiveChanged(listener) {
      liveListeners.add(listener);
      return () => void liveListeners.delete(listener);
    },
    async startAfterPaint() {
      try {
        await service.start();
        await sync.start();
      } catch (error) {
        log(`account: start failed (${describeError(error)})`);
      }
    },
  };
}
