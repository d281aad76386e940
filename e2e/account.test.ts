import { randomBytes } from "node:crypto";
import { existsSync, readFileSync, rmSync } from "node:fs";
import { join } from "node:path";
import { afterEach, expect, test } from "vitest";
import type { AccountView } from "../shared/records/account/account-records.js";
import { SIGNED_IN } from "../main/account/test-fixtures/account-rig.js";
import { startCloudStandIn, type CloudStandIn } from "../test-doubles/cloud/cloud-stand-in.js";
import { makeHome, startApp, type TestApp } from "./harness/app-factory.js";
import { until } from "./harness/until.js";

interface Bridge {
  minutra: { invoke(name: string, input: unknown): Promise<unknown>; on(name: string, handler: (payload: unknown) => void): () => void };
  heard: AccountView[];
}

// The computer's own host name goes to the cloud.
const SIGNED_IN_HERE = { ...SIGNED_IN, deviceName: expect.any(String) };

let app: TestApp | undefined;
let cloud: CloudStandIn | undefined;
const homes: string[] = [];

afterEach(async () => {
  await app?.close();
  app = undefined;
  await cloud?.close();
  cloud = undefined;
  for (const home of homes.splice(0)) rmSync(home, { recursive: true, force: true });
});

function mainLog(home: string): string {
  const file = join(home, "app", "logs", "main.log");
  return existsSync(file) ? readFileSync(file, "utf8") : "";
}

async function frontPage(started: TestApp) {
  const { front } = started.started;
  await new Promise<void>((resolve) => (front.isVisible() ? resolve() : front.once("ready-to-show", () => resolve())));
  return started.testing.pageOf(front);
}

test("a sign-in link from the browser signs in, the window hears it, and the next launch restores the session", async () => {
  const stand = await startCloudStandIn();
  cloud = stand;
  const home = makeHome();
  homes.push(home);
  const env = { MINUTRA_CLOUD_API_URL: stand.origin };
  // The same master key at both launches, as the computer's key store would give it.
  const masterKey = randomBytes(32);
  app = await startApp({ home, env, masterKey });
  const page = await frontPage(app);
  await page.evaluate(() => {
    const self = globalThis as unknown as Bridge;
    self.heard = [];
    self.minutra.on("account.changed", (view) => self.heard.push(view as AccountView));
  });
  const heard = () => page.evaluate(() => (globalThis as unknown as Bridge).heard);

  const started = await page.evaluate(() => (globalThis as unknown as Bridge).minutra.invoke("account.signIn", {}));
  expect(started).toEqual({ status: "signingIn", problem: null });
  const opened = app.testing.desktopActions.filter((action) => action.action === "openExternal");
  expect(opened).toEqual([{ action: "openExternal", target: expect.stringMatching(`^${stand.origin}/v1/auth/google/start\\?challenge=`) }]);

  // The browser's page hands the result back through the app's own link scheme.
  app.testing.openUrl(stand.openSignInPage(opened[0]?.target ?? "").link);
  await expect.poll(async () => (await heard()).at(-1)).toEqual(SIGNED_IN_HERE);
  expect((await heard()).map((view) => view.status)).toEqual(["signingIn", "signedIn"]);
  await until(() => mainLog(home).includes("account: 0 open jobs of this device closed"), "the close of old jobs");
  // The sign-in link is the account's alone: no meeting route read it.
  expect(mainLog(home)).not.toContain("ignored a minutra:// link that names no meeting");
  await app.close();
  app = undefined;

  const refreshesBefore = stand.requests.filter((request) => request.body.includes('"grant":"refresh_token"')).length;
  app = await startApp({ home, env, masterKey });
  const next = await frontPage(app);
  expect(await next.evaluate(() => (globalThis as unknown as Bridge).minutra.invoke("account.state", {}))).toEqual(SIGNED_IN_HERE);
  // After the first paint the restored session gets a fresh token, then closes this device's open jobs.
  await until(
    () => stand.requests.filter((request) => request.body.includes('"grant":"refresh_token"')).length > refreshesBefore,
    "the refresh after launch",
  );
  await until(() => mainLog(home).split("account: 0 open jobs of this device closed").length === 3, "the close after launch");
  expect(stand.devices()).toEqual([expect.objectContaining({ revoked: false })]);
});
