/**
 * Builds the account once, before any window: the stored sign-in is read at once and published to nobody, the
 * account's requests are registered, and every later view is pushed whole to the windows before anything else in
 * the main process hears of it. The account starts for real only after the first paint.
 */
import { hostname } from "node:os";
import type { AccountView } from "../../shared/records/account/account-records.js";
import type { Shell } from "../../shell/ports/shell.js";
import type { LaunchEnvironment } from "../core/dev-mode/launch-environment.js";
import type { IpcServer } from "../core/ipc/ipc-server.js";
import { describeError } from "../core/logs/describe-error.js";
import { runProcess } from "../core/processes/run-process.js";
import { CLOUD_API_OVERRIDE_VARIABLE, readBuildApiOrigin } from "./cloud/api-origin.js";
import type { AccountService } from "./service/account-service.js";
import { createAccount } from "./service/create-account.js";
import { registerAccountHandlers } from "./service/register-account-handlers.js";
import type { AccountSecrets } from "./session/account-session.js";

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
  /** The redactor, made before the account, asks here for the account's secrets. */
  hooks: AccountHooks;
  log: (line: string) => void;
}

export interface Account {
  service: AccountService;
  /** Hears each new view, after the windows have it. */
  onChanged(listener: (view: AccountView) => void): () => void;
  /** After the first paint: a stored sign-in gets a fresh token and closes this device's open jobs. Never fails. */
  startAfterPaint(): Promise<void>;
}

export function startAccount(options: StartAccountOptions): Account {
  const { shell, server, log } = options;
  const listeners = new Set<(view: AccountView) => void>();
  const publish = (view: AccountView): void => {
    server.publish("account.changed", view);
    for (const listener of listeners) {
      try {
        listener(view);
      } catch (error) {
        log(`account: a listener of the view failed: ${describeError(error)}`);
      }
    }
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
  options.hooks.secrets = () => service.knownSecrets();
  service.restore();
  registerAccountHandlers(server, service);

  return {
    service,
    onChanged(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    async startAfterPaint() {
      try {
        await service.start();
      } catch (error) {
        log(`account: start failed (${describeError(error)})`);
      }
    },
  };
}
