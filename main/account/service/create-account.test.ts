import { randomBytes } from "node:crypto";
import { join } from "node:path";
import { expect, test } from "vitest";
import type { AccountView } from "../../../shared/records/account/account-records.js";
import { SafeStorage } from "../../../shell/chromium/safe-storage.js";
import { startCloudStandIn } from "../../../test-doubles/cloud/cloud-stand-in.js";
import { KeyStore } from "../../core/settings/key-store.js";
import type { RunProcess } from "../../core/processes/run-process.js";
import { freshHome } from "../../meetings/test-fixtures/fresh-home.js";
import { machineIdHashOf } from "../device/machine-id.js";
import { createAccount, ONLY_SIGN_IN_PAGE, signInPageOpener, type CreateAccountOptions } from "./create-account.js";

const ORIGIN = "https://api.minutra.example";
const START = `${ORIGIN}/v1/auth/google/start?`;
const UUID = "564D8E5A-1D2C-4B7E-9F3A-AB12CD34EF56";

test.each([
  ["the sign-in start page", `${START}challenge=abc&state=def`, true],
  ["the start page without its query", `${ORIGIN}/v1/auth/google/start`, false],
  ["another page of the API", `${ORIGIN}/v1/usage?x=1`, false],
  ["a host that begins like the API's", `https://api.minutra.example.evil/v1/auth/google/start?challenge=abc`, false],
  ["the API's host under another scheme", `http://api.minutra.example/v1/auth/google/start?challenge=abc`, false],
  ["another site", "https://example.com/", false],
])("the browser opener, given %s", async (_, address, opens) => {
  const opened: string[] = [];
  const open = signInPageOpener(ORIGIN, async (target) => void opened.push(target));
  const outcome = open(address);
  if (opens) await expect(outcome).resolves.toBeUndefined();
  else await expect(outcome).rejects.toThrow(ONLY_SIGN_IN_PAGE);
  expect(opened).toEqual(opens ? [address] : []);
});

async function built(overrides: Partial<CreateAccountOptions>) {
  const cloud = await startCloudStandIn();
  const home = freshHome();
  const keys = new KeyStore(
    join(home, "app", "keys.bin"),
    new SafeStorage({ mode: "headless", packaged: false, appName: "Minutra", masterKey: randomBytes(32) }),
  );
  const views: AccountView[] = [];
  const opened: string[] = [];
  const tools: string[] = [];
  const run: RunProcess = async (file, args) => {
    tools.push([file, ...args].join(" "));
    return { exitCode: 0, stdout: `  | "IOPlatformUUID" = "${UUID}"\n` };
  };
  const account = createAccount({
    keys,
    publish: (view) => void views.push(view),
    openExternal: async (address) => void opened.push(address),
    log: () => undefined,
    version: "2.0.0",
    isPackaged: false,
    platform: "darwin",
    arch: "arm64",
    buildOrigin: ORIGIN,
    isOverrideAllowed: true,
    override: cloud.origin,
    hostname: () => "  Studio.LOCAL ",
    run,
    ...overrides,
  });
  return { cloud, account, views, opened, tools };
}

test("in the development mode the override names the cloud, and a whole sign-in runs through the platform's pieces", async () => {
  const { cloud, account, opened, tools } = await built({});
  try {
    expect(account.apiOrigin()).toBe(cloud.origin);
    await account.startSignIn();
    expect(opened).toEqual([expect.stringMatching(new RegExp(`^${cloud.origin}/v1/auth/google/start\\?challenge=`))]);
    const page = cloud.openSignInPage(opened[0] ?? "");
    expect(await account.signInWithCode(page.digits)).toMatchObject({ status: "signedIn", deviceName: "Studio" });
    expect(tools).toEqual(["/usr/sbin/ioreg -rd1 -c IOPlatformExpertDevice"]);
    expect(cloud.devices()).toEqual([expect.objectContaining({ name: "Studio", machineIdHash: machineIdHashOf(UUID) })]);
    expect(cloud.requests.every((request) => request.headers["x-minutra-client"] === "desktop/2.0.0 darwin-arm64")).toBe(true);
    await account.signOut();
  } finally {
    await cloud.close();
  }
});

test.each([
  ["a packaged build", { isPackaged: true }],
  ["a build outside the development mode", { isOverrideAllowed: false }],
])("%s keeps its own origin", async (_, overrides) => {
  const { cloud, account } = await built(overrides);
  await cloud.close();
  expect(account.apiOrigin()).toBe(ORIGIN);
});

test("on Linux no tool runs for the machine id, and the cloud gets no hash of one", async () => {
  const { cloud, account, opened, tools } = await built({ platform: "linux" });
  try {
    await account.startSignIn();
    await account.signInWithCode(cloud.openSignInPage(opened[0] ?? "").digits);
    expect(tools).toEqual([]);
    expect(cloud.devices()).toEqual([expect.objectContaining({ machineIdHash: expect.not.stringMatching(machineIdHashOf(UUID)) })]);
    await account.signOut();
  } finally {
    await cloud.close();
  }
});
