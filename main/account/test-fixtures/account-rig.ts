/**
 * For tests of the account: the service against the stand-in cloud, with a real key store in a fresh home folder,
 * fake timers and a fake clock that the stand-in shares, every published view and log line kept, and the browser
 * played by the test. Everything it starts ends with the test.
 */
import { randomBytes } from "node:crypto";
import { join } from "node:path";
import { onTestFinished, vi } from "vitest";
import type { AccountView } from "../../../shared/records/account/account-records.js";
import { SafeStorage } from "../../../shell/chromium/safe-storage.js";
import { startCloudStandIn, type CloudRequest, type CloudStandIn } from "../../../test-doubles/cloud/cloud-stand-in.js";
import type { SignInPage, StandInAccount } from "../../../test-doubles/cloud/cloud-ledger.js";
import { KeyStore } from "../../core/settings/key-store.js";
import { freshHome } from "../../meetings/test-fixtures/fresh-home.js";
import { CloudClient } from "../cloud/cloud-client.js";
import { AccountService, type AccountServiceOptions } from "../service/account-service.js";
import { detachedTimer } from "../service/create-account.js";

export const START_MS = Date.UTC(2026, 0, 12, 9, 30);
export const CLIENT = "desktop/1.4.0 darwin-arm64";
export const MACHINE_ID = "564D8E5A-1D2C-4B7E-9F3A-AB12CD34EF56";
export const DEVICE_NAME = "Studio";

/** The stand-in's account, signed in from this computer. */
export const SIGNED_IN = {
  status: "signedIn",
  email: "person@example.com",
  plan: "beta",
  access: "active",
  accessRequested: false,
  deviceName: DEVICE_NAME,
} as const;

export interface AccountRig {
  cloud: CloudStandIn;
  home: string;
  keysFile: string;
  masterKey: Buffer;
  keys: KeyStore;
  service: AccountService;
  /** Every view the service published, in order. */
  views: AccountView[];
  lines: string[];
  /** Every address the service asked the browser to open. */
  opened: string[];
  /** A new service over the same key file and cloud, as at the next launch; its views and lines are the rig's. */
  relaunch(overrides?: Partial<AccountServiceOptions>): AccountService;
  /** The page the browser shows for the last address opened. */
  lastPage(): SignInPage;
  /** Resolves once no call to the cloud is out and nothing waits to follow one. */
  settle(): Promise<void>;
  /** Resolves once a published view passes the test. */
  viewWhere(test: (view: AccountView) => boolean): Promise<AccountView>;
  /** A whole sign-in by the link; answers the page it used. */
  signIn(): Promise<SignInPage>;
  /** The cloud's requests of a route, by path and, for the token route, the grant. */
  sent(path: string, grant?: "authorization_code" | "refresh_token"): CloudRequest[];
}

export interface AccountRigOptions {
  account?: Partial<StandInAccount>;
  service?: Partial<AccountServiceOptions>;
}

/** Timers and the clock are fake; the network is real, on loopback. */
export async function accountRig(options: AccountRigOptions = {}): Promise<AccountRig> {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"], now: START_MS });
  onTestFinished(() => void vi.useRealTimers());
  const cloud = await startCloudStandIn(options.account === undefined ? {} : { account: options.account });
  onTestFinished(() => cloud.close());
  const home = freshHome();
  const keysFile = join(home, "app", "keys.bin");
  const masterKey = randomBytes(32);
  const keys = new KeyStore(keysFile, new SafeStorage({ mode: "headless", packaged: false, appName: "Minutra", masterKey }));
  const views: AccountView[] = [];
  const lines: string[] = [];
  const opened: string[] = [];
  const waiting = new Set<{ test: (view: AccountView) => boolean; resolve: (view: AccountView) => void }>();

  // Each answer is read whole before the client gets it, so once none is out only promise jobs are left to run.
  let out = 0;
  const tracked: typeof fetch = async (input, init) => {
    out += 1;
    try {
      const response = await fetch(input, init);
      const body = response.status === 204 || (response.status >= 300 && response.status <= 399) ? null : await response.arrayBuffer();
      return new Response(body, { status: response.status, headers: response.headers });
    } finally {
      out -= 1;
    }
  };
  const turn = () => new Promise((resolve) => setImmediate(resolve));

  const make = (overrides: Partial<AccountServiceOptions> = {}): AccountService =>
    new AccountService({
      client: new CloudClient({ origin: cloud.origin, fetch: tracked, clientHeader: CLIENT, nowMs: () => Date.now() }),
      secrets: keys,
      origin: cloud.origin,
      openBrowser: async (address) => void opened.push(address),
      machineId: async () => MACHINE_ID,
      deviceName: () => DEVICE_NAME,
      nowMs: () => Date.now(),
      publish: (view) => {
        views.push(view);
        for (const waiter of waiting) {
          if (!waiter.test(view)) continue;
          waiting.delete(waiter);
          waiter.resolve(view);
        }
      },
      log: (line) => void lines.push(line),
      setTimer: detachedTimer,
      ...options.service,
      ...overrides,
    });

  const rig: AccountRig = {
    cloud,
    home,
    keysFile,
    masterKey,
    keys,
    service: make(),
    views,
    lines,
    opened,
    relaunch: make,
    async settle() {
      const end = performance.now() + 10_000;
      do {
        if (performance.now() > end) throw new Error("a call to the cloud never ended");
        await turn();
      } while (out > 0);
      await turn();
      if (out > 0) await rig.settle();
    },
    lastPage: () => cloud.openSignInPage(opened.at(-1) ?? ""),
    viewWhere: (test) => new Promise((resolve) => waiting.add({ test, resolve })),
    async signIn() {
      await rig.service.startSignIn();
      const page = rig.lastPage();
      const signedIn = rig.viewWhere((view) => view.status === "signedIn");
      rig.service.handleLink(page.link);
      await signedIn;
      return page;
    },
    sent(path, grant) {
      return cloud.requests.filter((request) => request.url === path && (grant === undefined || request.body.includes(`"grant":"${grant}"`)));
    },
  };
  return rig;
}
