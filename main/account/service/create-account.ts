/**
 * Builds the account service of this build: its API origin, the cloud client, a browser opener that only ever opens
 * the cloud's own sign-in page, the machine id, the device name and timers that never keep the application open.
 */
import type { AccountView } from "../../../shared/records/account/account-records.js";
import type { DesktopPlatform } from "../../../shell/ports/app.js";
import type { RunProcess } from "../../core/processes/run-process.js";
import { apiOriginFor } from "../cloud/api-origin.js";
import { CloudClient } from "../cloud/cloud-client.js";
import { clientHeaderOf } from "../device/client-header.js";
import { deviceNameOf } from "../device/device-name.js";
import { machineIdReader } from "../device/machine-id.js";
import type { AccountSecrets, SetTimer } from "../session/account-session.js";
import { signInStartOf } from "../session/sign-in-flow.js";
import { AccountService } from "./account-service.js";

export const ONLY_SIGN_IN_PAGE = "only the sign-in page may be opened";

export interface CreateAccountOptions {
  keys: AccountSecrets;
  publish: (view: AccountView) => void;
  /** The platform's opener of outside links. */
  openExternal: (address: string) => Promise<void>;
  log: (line: string) => void;
  version: string;
  isPackaged: boolean;
  /** The real operating system, as the runtime names it. */
  platform: DesktopPlatform;
  arch: string;
  /** The build's own origin, always https. */
  buildOrigin: string;
  /** True only in the development mode. */
  isOverrideAllowed: boolean;
  /** The value of `MINUTRA_CLOUD_API_URL`, if any. */
  override: string | undefined;
  /** The computer's host name, read when asked. */
  hostname: () => string;
  run: RunProcess;
  fetch?: typeof fetch;
}

/** Timers of the account never hold the application open. */
export const detachedTimer: SetTimer = (task, delayMs) => {
  const timer = setTimeout(task, delayMs);
  timer.unref();
  return () => clearTimeout(timer);
};

/** Opens an address only when it is the cloud's sign-in page, so the browser never goes anywhere else. */
export function signInPageOpener(origin: string, openExternal: (address: string) => Promise<void>) {
  const start = signInStartOf(origin);
  return (address: string): Promise<void> =>
    address.startsWith(start) ? openExternal(address) : Promise.reject(new Error(ONLY_SIGN_IN_PAGE));
}

export function createAccount(options: CreateAccountOptions): AccountService {
  const { isPackaged, buildOrigin, override, isOverrideAllowed } = options;
  const origin = apiOriginFor({ isPackaged, buildOrigin, override, isOverrideAllowed });
  const nowMs = (): number => Date.now();
  const client = new CloudClient({
    origin,
    fetch: options.fetch ?? fetch,
    clientHeader: clientHeaderOf(options.version, options.platform, options.arch),
    nowMs,
  });
  return new AccountService({
    client,
    secrets: options.keys,
    origin,
    openBrowser: signInPageOpener(origin, options.openExternal),
    machineId: machineIdReader(options.platform, options.run),
    deviceName: () => deviceNameOf(options.hostname()),
    nowMs,
    publish: options.publish,
    log: options.log,
    setTimer: detachedTimer,
  });
}
