import { readFileSync } from "node:fs";
import { describe, expect, test, vi } from "vitest";
import { SIGNED_OUT } from "../../../shared/records/account/account-records.js";
import { SafeStorage } from "../../../shell/chromium/safe-storage.js";
import { KeyStoreWouldAsk } from "../../../shell/os/master-key-store.js";
import { KeyStore } from "../../core/settings/key-store.js";
import { machineIdHashOf } from "../device/machine-id.js";
import { accountRig, DEVICE_NAME, MACHINE_ID, SIGNED_IN, START_MS, type AccountRig } from "../test-fixtures/account-rig.js";
import {
  FIRST_RETRY_AFTER_FAILURE_MS,
  REFRESH_EVERY_MS,
  RETRY_AFTER_FAILURE_MS,
} from "./account-session.js";
import { challengeOf, FLOW_MS } from "./sign-in-flow.js";

const TOKEN = "/v1/auth/token";
const UNREACHABLE = { redirect: "http://127.0.0.1:9/elsewhere" } as const;
const signingIn = (problem: string | null) => ({ status: "signingIn", problem });

function wrongCodeFor(digits: string): string {
  return digits === "000000" ? "111111" : "000000";
}

function storedSession(rig: AccountRig): Record<string, unknown> | undefined {
  const text = rig.keys.accountSecret("MINUTRA_ACCOUNT_SESSION");
  return text === undefined ? undefined : (JSON.parse(text) as Record<string, unknown>);
}

describe("signing in by the link", () => {
  test("opens the start page with an S256 challenge, then the link signs in, saves the session and closes old jobs", async () => {
    const rig = await accountRig();
    expect(await rig.service.startSignIn()).toEqual(signingIn(null));
    const address = new URL(rig.opened[0] ?? "");
    expect(`${address.origin}${address.pathname}`).toBe(`${rig.cloud.origin}/v1/auth/google/start`);
    expect([...address.searchParams.keys()]).toEqual(["challenge", "state"]);
    const page = rig.lastPage();

    const signedIn = rig.viewWhere((view) => view.status === "signedIn");
    expect(rig.service.handleLink(page.link)).toBe(true);
    expect(await signedIn).toEqual(SIGNED_IN);
    await rig.service.launchClosed();

    const [exchange] = rig.sent(TOKEN, "authorization_code");
    const body = JSON.parse(exchange?.body ?? "{}") as Record<string, string>;
    expect(challengeOf(body.codeVerifier ?? "")).toBe(address.searchParams.get("challenge"));
    expect(body).toMatchObject({ code: page.code, deviceName: DEVICE_NAME, machineIdHash: machineIdHashOf(MACHINE_ID) });
    const [device] = rig.cloud.devices();
    expect(Object.keys(storedSession(rig) ?? {})).toEqual(["v", "deviceId", "refreshToken", "email", "plan", "deviceName", "access", "accessRequested"]);
    expect(storedSession(rig)).toMatchObject({ v: 1, deviceId: device?.id, email: "person@example.com", plan: "beta" });
    expect(rig.keys.accountSecret("MINUTRA_DEVICE_KEY")).toBeDefined();
    expect(readFileSync(rig.keysFile, "utf8")).not.toContain(String(storedSession(rig)?.refreshToken));
    expect(rig.sent("/v1/jobs/close-device")).toEqual([expect.objectContaining({ status: 200 })]);
    expect(rig.lines).toEqual(["account: signed in", "account: 0 open jobs of this device closed"]);
  });

  test("the same link twice signs in once; the second is not for this sign-in", async () => {
    const rig = await accountRig();
    const page = await rig.signIn();
    expect(rig.service.handleLink(page.link)).toBe(true);
    await rig.settle();
    expect(rig.cloud.devices()).toHaveLength(1);
    expect(rig.sent(TOKEN, "authorization_code")).toHaveLength(1);
    expect(rig.lines).toContain("account: a sign-in link that is not for this sign-in was ignored");
  });

  test.each([
    ["a link of another shape", (link: string) => `${link}&extra=1`, "account: a sign-in link of an unexpected shape was ignored"],
    ["a link with another state", (link: string) => link.replace(/state=.*$/, `state=${"x".repeat(43)}`), "account: a sign-in link that is not for this sign-in was ignored"],
  ])("%s belongs to sign-in but is not used", async (_, change, line) => {
    const rig = await accountRig();
    await rig.service.startSignIn();
    expect(rig.service.handleLink(change(rig.lastPage().link))).toBe(true);
    await rig.settle();
    expect(rig.lines).toEqual([line]);
    expect(rig.sent(TOKEN)).toEqual([]);
    expect(rig.service.view()).toEqual(signingIn(null));
  });

  test("a link that is not sign-in's goes on to the other readers", async () => {
    const rig = await accountRig();
    expect(rig.service.handleLink("minutra://open")).toBe(false);
    expect(rig.lines).toEqual([]);
  });

  test("a second Sign in replaces the first: the first page's link is then ignored", async () => {
    const rig = await accountRig();
    await rig.service.startSignIn();
    const first = rig.lastPage();
    await rig.service.startSignIn();
    rig.service.handleLink(first.link);
    expect(rig.lines).toEqual(["account: a sign-in link that is not for this sign-in was ignored"]);
  });

  test("more than ten minutes after Sign in, the link is ignored and a code gives code", async () => {
    const rig = await accountRig();
    await rig.service.startSignIn();
    const page = rig.lastPage();
    vi.setSystemTime(START_MS + FLOW_MS);
    rig.service.handleLink(page.link);
    expect(rig.lines).toEqual(["account: a sign-in link that is not for this sign-in was ignored"]);
    expect(await rig.service.signInWithCode(page.digits)).toEqual(signingIn("code"));
    expect(rig.sent(TOKEN)).toEqual([]);
  });

  test("the browser that cannot be opened shows failed with the address to open by hand, and the code still signs in", async () => {
    const rig = await accountRig();
    const service = rig.relaunch({
      openBrowser: async (address) => {
        rig.opened.push(address);
        throw new Error("no browser");
      },
    });
    const view = await service.startSignIn();
    const address = rig.opened[0];
    expect(address).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/v1\/auth\/google\/start\?challenge=/);
    expect(view).toEqual({ status: "signingIn", problem: "failed", signInAddress: address });
    expect(rig.lines).toEqual(["account: the browser could not be opened"]);
    // A wrong code keeps the address on offer; the right one signs in.
    const { digits } = rig.lastPage();
    expect(await service.signInWithCode(wrongCodeFor(digits))).toEqual({ status: "signingIn", problem: "code", signInAddress: address });
    expect(await service.signInWithCode(digits)).toEqual(SIGNED_IN);
  });

  test("a browser that opens shows no address, also after a wrong code", async () => {
    const rig = await accountRig();
    await rig.service.startSignIn();
    const { digits } = rig.lastPage();
    expect(await rig.service.signInWithCode(wrongCodeFor(digits))).toEqual(signingIn("code"));
  });
});

describe("signing in by the code", () => {
  test("the six digits, typed with blanks and a dash, sign in", async () => {
    const rig = await accountRig();
    await rig.service.startSignIn();
    const { digits } = rig.lastPage();
    expect(await rig.service.signInWithCode(` ${digits.slice(0, 3)}-${digits.slice(3)}\t`)).toEqual(SIGNED_IN);
    expect(rig.views).toEqual([signingIn(null), SIGNED_IN]);
  });

  test("five wrong codes end the sign-in; a sixth shows tooManyCodes without a call; Sign in starts afresh", async () => {
    const rig = await accountRig();
    await rig.service.startSignIn();
    const { digits } = rig.lastPage();
    for (let tries = 1; tries <= 4; tries += 1) {
      expect(await rig.service.signInWithCode(wrongCodeFor(digits))).toEqual(signingIn("code"));
    }
    expect(await rig.service.signInWithCode(wrongCodeFor(digits))).toEqual(signingIn("tooManyCodes"));
    expect(await rig.service.signInWithCode(digits)).toEqual(signingIn("tooManyCodes"));
    expect(rig.sent(TOKEN)).toHaveLength(5);
    expect(await rig.service.startSignIn()).toEqual(signingIn(null));
    const page = rig.lastPage();
    for (let tries = 1; tries <= 4; tries += 1) await rig.service.signInWithCode(wrongCodeFor(page.digits));
    expect(await rig.service.signInWithCode(page.digits)).toEqual(SIGNED_IN);
  });

  test("codes whose exchange could not reach the cloud are not counted", async () => {
    const rig = await accountRig();
    await rig.service.startSignIn();
    const { digits } = rig.lastPage();
    for (let failures = 0; failures < 6; failures += 1) {
      rig.cloud.answerNext("token", UNREACHABLE);
      expect(await rig.service.signInWithCode(digits)).toEqual(signingIn("network"));
    }
    for (let tries = 1; tries <= 4; tries += 1) await rig.service.signInWithCode(wrongCodeFor(digits));
    expect(await rig.service.signInWithCode(digits)).toEqual(SIGNED_IN);
    expect(rig.lines.filter((line) => line === "account: the sign-in was not completed (network)")).toHaveLength(6);
  });

  test.each([
    ["a code that is not six digits", "12345"],
    ["a code with a letter", "12a456"],
  ])("%s gives code without a call", async (_, text) => {
    const rig = await accountRig();
    await rig.service.startSignIn();
    expect(await rig.service.signInWithCode(text)).toEqual(signingIn("code"));
    expect(rig.sent(TOKEN)).toEqual([]);
  });

  test("a code without a sign-in moves a signed-out view to code", async () => {
    const rig = await accountRig();
    expect(await rig.service.signInWithCode("123456")).toEqual(signingIn("code"));
  });

  test("a code typed while the link's exchange is out gives code, until the link signs in", async () => {
    const rig = await accountRig();
    await rig.service.startSignIn();
    const page = rig.lastPage();
    const signedIn = rig.viewWhere((view) => view.status === "signedIn");
    rig.service.handleLink(page.link);
    expect(await rig.service.signInWithCode(page.digits)).toEqual(signingIn("code"));
    expect(await signedIn).toEqual(SIGNED_IN);
    expect(rig.cloud.devices()).toHaveLength(1);
  });

  test("a second code while the first is out is neither sent nor counted", async () => {
    const rig = await accountRig();
    await rig.service.startSignIn();
    const { digits } = rig.lastPage();
    const first = rig.service.signInWithCode(digits);
    expect(await rig.service.signInWithCode(wrongCodeFor(digits))).toEqual(signingIn(null));
    expect(await first).toEqual(SIGNED_IN);
    expect(rig.sent(TOKEN)).toHaveLength(1);
  });

  test.each([
    ["update_required", "updateRequired"],
    ["internal", "failed"],
  ] as const)("the cloud's %s shows %s", async (code, problem) => {
    const rig = await accountRig();
    await rig.service.startSignIn();
    rig.cloud.answerNext("token", { refuse: code });
    expect(await rig.service.signInWithCode(rig.lastPage().digits)).toEqual(signingIn(problem));
    expect(rig.lines).toEqual([`account: the sign-in was not completed (${code})`]);
  });
});

describe("an exchange that no longer counts", () => {
  test("Cancel while the code's exchange is out: the view stays signed out and the new device is revoked", async () => {
    const rig = await accountRig();
    await rig.service.startSignIn();
    const exchange = rig.service.signInWithCode(rig.lastPage().digits);
    expect(rig.service.cancelSignIn()).toEqual(SIGNED_OUT);
    expect(await exchange).toEqual(SIGNED_OUT);
    await rig.settle();
    expect(rig.cloud.devices()).toEqual([expect.objectContaining({ revoked: true })]);
    expect(rig.sent("/v1/auth/sign-out")).toEqual([expect.objectContaining({ status: 200 })]);
    expect(rig.keys.accountSecret("MINUTRA_ACCOUNT_SESSION")).toBeUndefined();
    expect(rig.keys.accountSecret("MINUTRA_DEVICE_KEY")).toBeUndefined();
    expect(rig.views).toEqual([signingIn(null), SIGNED_OUT]);
  });

  test("a sign-in that cannot be saved deletes both entries, revokes the device and shows failed", async () => {
    const rig = await accountRig();
    // A key store whose OS encryption is not available cannot save anything.
    const locked = new KeyStore(rig.keysFile, new SafeStorage({ mode: "headless", packaged: false, appName: "Minutra" }));
    const service = rig.relaunch({ secrets: locked });
    await service.startSignIn();
    expect(await service.signInWithCode(rig.lastPage().digits)).toEqual(signingIn("failed"));
    await rig.settle();
    expect(rig.lines).toEqual(["account: the sign-in could not be saved, so the device was revoked"]);
    expect(rig.cloud.devices()).toEqual([expect.objectContaining({ revoked: true })]);
    expect(service.knownSecrets()).toEqual([]);
    expect(rig.keys.accountSecret("MINUTRA_ACCOUNT_SESSION")).toBeUndefined();
  });
});

describe("the session's refresh", () => {
  async function signedIn(): Promise<AccountRig> {
    const rig = await accountRig();
    await rig.signIn();
    await rig.settle();
    return rig;
  }

  const refreshes = (rig: AccountRig) => rig.sent(TOKEN, "refresh_token");

  test("comes every nine minutes, each with the refresh token the last one gave", async () => {
    const rig = await signedIn();
    await vi.advanceTimersByTimeAsync(REFRESH_EVERY_MS - 1);
    await rig.settle();
    expect(refreshes(rig)).toHaveLength(0);
    for (const count of [1, 2, 3]) {
      await vi.advanceTimersByTimeAsync(count === 1 ? 1 : REFRESH_EVERY_MS);
      await rig.settle();
      expect(refreshes(rig).map((request) => request.status)).toEqual(Array(count).fill(200));
    }
    // The refresh token presented is always the newest: a spent one would have ended the session.
    expect(rig.service.view()).toEqual(SIGNED_IN);
    const last = JSON.parse(refreshes(rig).at(-1)?.body ?? "{}") as { refreshToken: string };
    expect(storedSession(rig)?.refreshToken).not.toBe(last.refreshToken);
    // An unchanged view is not published again.
    expect(rig.views).toEqual([signingIn(null), SIGNED_IN]);
  });

  test("a refresh that brings a new plan publishes it", async () => {
    const rig = await signedIn();
    rig.cloud.ledger.account.plan = "cloud";
    await vi.advanceTimersByTimeAsync(REFRESH_EVERY_MS);
    await rig.settle();
    expect(rig.views.at(-1)).toEqual({ ...SIGNED_IN, plan: "cloud" });
    expect(storedSession(rig)?.plan).toBe("cloud");
  });

  test("without a verdict it is tried again 10 s later, then every 2 minutes, and a success goes back to 9 minutes", async () => {
    const rig = await signedIn();
    for (let failures = 0; failures < 3; failures += 1) rig.cloud.answerNext("token", UNREACHABLE);
    const steps: [number, number][] = [
      [REFRESH_EVERY_MS, 1],
      [FIRST_RETRY_AFTER_FAILURE_MS - 1, 1],
      [1, 2],
      [RETRY_AFTER_FAILURE_MS - 1, 2],
      [1, 3],
      [RETRY_AFTER_FAILURE_MS, 4],
      [REFRESH_EVERY_MS - 1, 4],
      [1, 5],
    ];
    for (const [ms, count] of steps) {
      await vi.advanceTimersByTimeAsync(ms);
      await rig.settle();
      expect(refreshes(rig)).toHaveLength(count);
    }
    expect(rig.lines.filter((line) => line === "account: the session could not be refreshed (network)")).toHaveLength(3);
    expect(rig.service.view()).toEqual(SIGNED_IN);
  });

  test.each(["auth", "device", "not_invited"] as const)("refused as %s ends the session, keeping the install salt", async (code) => {
    const rig = await signedIn();
    const salt = rig.keys.installSalt();
    rig.cloud.answerNext("token", { refuse: code });
    await vi.advanceTimersByTimeAsync(REFRESH_EVERY_MS);
    await rig.settle();
    expect(rig.service.view()).toEqual({ status: "signedOut", notice: "sessionEnded" });
    expect(rig.lines.at(-1)).toBe(`account: signed out here, the API refused the refresh (${code})`);
    expect(rig.keys.accountSecret("MINUTRA_ACCOUNT_SESSION")).toBeUndefined();
    expect(rig.keys.accountSecret("MINUTRA_DEVICE_KEY")).toBeUndefined();
    expect(rig.keys.accountSecret("MINUTRA_INSTALL_SALT")).toBe(salt);
    // Nothing is sent to revoke: the cloud ended it.
    expect(rig.sent("/v1/auth/sign-out")).toEqual([]);
  });

  test("callers that need a token while it runs share the one refresh", async () => {
    const rig = await signedIn();
    vi.setSystemTime(START_MS + REFRESH_EVERY_MS);
    const tokens = await Promise.all([rig.service.accessToken(), rig.service.accessToken(), rig.service.accessToken()]);
    expect(refreshes(rig)).toHaveLength(1);
    expect(new Set(tokens).size).toBe(1);
    expect(tokens[0]).toEqual(expect.any(String));
  });

  test("a refresh answered after Sign out stores nothing and publishes nothing", async () => {
    const rig = await signedIn();
    vi.setSystemTime(START_MS + REFRESH_EVERY_MS);
    const refreshed = rig.service.accessToken();
    expect(await rig.service.signOut()).toEqual(SIGNED_OUT);
    expect(await refreshed).toBeUndefined();
    await rig.settle();
    expect(refreshes(rig)).toEqual([expect.objectContaining({ status: 200 })]);
    expect(rig.views.at(-1)).toEqual(SIGNED_OUT);
    expect(rig.keys.accountSecret("MINUTRA_ACCOUNT_SESSION")).toBeUndefined();
    await vi.advanceTimersByTimeAsync(REFRESH_EVERY_MS * 3);
    await rig.settle();
    expect(refreshes(rig)).toHaveLength(1);
  });
});

describe("signing out", () => {
  test("forgets the device key and session at once, keeps the install salt, and the cloud revokes the device", async () => {
    const rig = await accountRig();
    await rig.signIn();
    await rig.settle();
    const salt = rig.keys.installSalt();
    expect(await rig.service.signOut()).toEqual(SIGNED_OUT);
    expect(rig.keys.accountSecret("MINUTRA_DEVICE_KEY")).toBeUndefined();
    expect(rig.keys.accountSecret("MINUTRA_ACCOUNT_SESSION")).toBeUndefined();
    expect(rig.keys.accountSecret("MINUTRA_INSTALL_SALT")).toBe(salt);
    expect(rig.cloud.devices()).toEqual([expect.objectContaining({ revoked: true })]);
    const [signOut] = rig.sent("/v1/auth/sign-out");
    expect(signOut?.headers.authorization).toBeUndefined();
    expect(rig.lines.at(-1)).toBe("account: signed out, 0 open jobs closed");
    expect(rig.service.knownSecrets()).toEqual([]);
    // No refresh is left scheduled.
    await vi.advanceTimersByTimeAsync(REFRESH_EVERY_MS * 2);
    await rig.settle();
    expect(rig.sent(TOKEN, "refresh_token")).toEqual([]);
  });

  test("while the cloud cannot be reached: signed out here all the same, and only the log says so", async () => {
    const rig = await accountRig();
    await rig.signIn();
    await rig.settle();
    rig.cloud.answerNext("signOut", UNREACHABLE);
    expect(await rig.service.signOut()).toEqual(SIGNED_OUT);
    expect(rig.lines.at(-1)).toBe("account: signed out here, the API could not revoke the device (network)");
    expect(rig.keys.accountSecret("MINUTRA_ACCOUNT_SESSION")).toBeUndefined();
  });

  test("while signing in, it cancels; signed out, it changes nothing", async () => {
    const rig = await accountRig();
    expect(await rig.service.signOut()).toEqual(SIGNED_OUT);
    expect(rig.views).toEqual([]);
    await rig.service.startSignIn();
    expect(await rig.service.signOut()).toEqual(SIGNED_OUT);
    expect(rig.views).toEqual([signingIn(null), SIGNED_OUT]);
  });
});

describe("restoring at launch", () => {
  test("a stored session is held without a push; start refreshes, then closes this device's open jobs", async () => {
    const rig = await accountRig();
    await rig.signIn();
    await rig.settle();
    const views = rig.views.length;
    const launched = rig.relaunch();
    launched.restore();
    expect(launched.view()).toEqual(SIGNED_IN);
    expect(rig.views).toHaveLength(views);
    expect(rig.sent(TOKEN, "refresh_token")).toEqual([]);

    await launched.start();
    expect(rig.sent(TOKEN, "refresh_token")).toEqual([expect.objectContaining({ status: 200 })]);
    const closes = rig.sent("/v1/jobs/close-device");
    expect(closes).toHaveLength(2);
    expect(closes[1]?.headers.authorization).not.toBe(closes[0]?.headers.authorization);
    expect(rig.views).toHaveLength(views);
    expect(launched.view()).toEqual(SIGNED_IN);
  });

  test.each([
    ["only the session", ["MINUTRA_DEVICE_KEY"]],
    ["only the device key", ["MINUTRA_ACCOUNT_SESSION"]],
  ] as const)("%s: both are deleted, signed out without a notice", async (_, removed) => {
    const rig = await accountRig();
    await rig.signIn();
    await rig.settle();
    for (const name of removed) rig.keys.deleteAccountSecret(name);
    const launched = rig.relaunch();
    launched.restore();
    expect(launched.view()).toEqual(SIGNED_OUT);
    expect(rig.lines.at(-1)).toBe("account: the stored sign-in was incomplete, so it was cleared");
    expect(rig.keys.accountSecret("MINUTRA_DEVICE_KEY")).toBeUndefined();
    expect(rig.keys.accountSecret("MINUTRA_ACCOUNT_SESSION")).toBeUndefined();
  });

  test.each([
    ["a session that is not JSON", "MINUTRA_ACCOUNT_SESSION", "{"],
    ["a session of another version", "MINUTRA_ACCOUNT_SESSION", JSON.stringify({ v: 2 })],
    ["a device key that is not a key", "MINUTRA_DEVICE_KEY", "bm90IGEga2V5"],
  ] as const)("%s counts as incomplete", async (_, name, value) => {
    const rig = await accountRig();
    await rig.signIn();
    await rig.settle();
    rig.keys.setAccountSecret(name, value);
    const launched = rig.relaunch();
    launched.restore();
    expect(launched.view()).toEqual(SIGNED_OUT);
    expect(rig.keys.accountSecret("MINUTRA_DEVICE_KEY")).toBeUndefined();
  });

  test("entries the OS cannot decrypt now stay in the key store", async () => {
    const rig = await accountRig();
    await rig.signIn();
    await rig.settle();
    const before = readFileSync(rig.keysFile, "utf8");
    const locked = new KeyStore(rig.keysFile, new SafeStorage({ mode: "headless", packaged: false, appName: "Minutra" }));
    const launched = rig.relaunch({ secrets: locked });
    launched.restore();
    await launched.start();
    expect(launched.view()).toEqual(SIGNED_OUT);
    expect(readFileSync(rig.keysFile, "utf8")).toBe(before);
    expect(rig.lines).not.toContain("account: the stored sign-in was incomplete, so it was cleared");
  });

  test("nothing stored: signed out, and start sends nothing", async () => {
    const rig = await accountRig();
    rig.service.restore();
    await rig.service.start();
    expect(rig.service.view()).toEqual(SIGNED_OUT);
    expect(rig.cloud.requests).toEqual([]);
  });
});

describe("a key store the launch left closed", () => {
  /** A keyring that was locked at launch, which opens (with the key it kept) or stays shut when the person is asked. */
  async function lockedAtLaunch(rig: AccountRig, opens: boolean): Promise<KeyStore> {
    const encryption = new SafeStorage({
      mode: "windowed",
      packaged: true,
      appName: "Minutra",
      keyStore: {
        readWithoutAsking: () => Promise.reject(new KeyStoreWouldAsk("the keyring is locked")),
        readOrCreate: () => (opens ? Promise.resolve(rig.masterKey) : Promise.reject(new Error("the person turned the prompt down"))),
      },
      log: () => undefined,
    });
    await encryption.loadMasterKey("/unused");
    return new KeyStore(rig.keysFile, encryption);
  }

  test("Continue with Google opens it, and the sign-in kept there is taken up without the browser", async () => {
    const rig = await accountRig();
    await rig.signIn();
    await rig.settle();
    const opened = rig.opened.length;
    const launched = rig.relaunch({ secrets: await lockedAtLaunch(rig, true) });
    launched.restore();
    expect(launched.view()).toEqual(SIGNED_OUT);

    expect(await launched.startSignIn()).toEqual(SIGNED_IN);
    expect(rig.views.at(-1)).toEqual(SIGNED_IN);
    expect(rig.opened).toHaveLength(opened);
    await rig.settle();
    expect(rig.sent(TOKEN, "refresh_token")).toEqual([expect.objectContaining({ status: 200 })]);
  });

  test("one that stays shut starts no sign-in in the browser: it could not be kept", async () => {
    const rig = await accountRig();
    const launched = rig.relaunch({ secrets: await lockedAtLaunch(rig, false) });
    launched.restore();
    expect(await launched.startSignIn()).toEqual(signingIn("failed"));
    expect(rig.opened).toEqual([]);
    expect(rig.lines).toEqual(["account: the key store stayed closed, so the sign-in did not start"]);
  });
});

describe("the secrets handed to the redactor", () => {
  test("a pending sign-in's verifier and state, then the access and refresh tokens, and none after Sign out", async () => {
    const rig = await accountRig();
    await rig.service.startSignIn();
    const address = new URL(rig.opened[0] ?? "");
    const [verifier, state] = rig.service.knownSecrets();
    expect(challengeOf(verifier ?? "")).toBe(address.searchParams.get("challenge"));
    expect(state).toBe(address.searchParams.get("state"));
    rig.service.handleLink(rig.lastPage().link);
    await rig.viewWhere((view) => view.status === "signedIn");
    const [access, refresh] = rig.service.knownSecrets();
    await rig.settle();
    expect(rig.sent("/v1/jobs/close-device")[0]?.headers.authorization).toBe(`Bearer ${access}`);
    expect(refresh).toBe(storedSession(rig)?.refreshToken);
    await rig.service.signOut();
    expect(rig.service.knownSecrets()).toEqual([]);
  });
});

test("a machine id that cannot be read is never sent: a hash of random bytes goes in its place", async () => {
  const rig = await accountRig({ service: { machineId: () => Promise.reject(new Error("no tool")) } });
  await rig.signIn();
  await rig.service.signOut();
  await rig.signIn();
  const hashes = rig.cloud.devices().map((device) => device.machineIdHash);
  expect(hashes).toEqual([expect.stringMatching(/^[0-9a-f]{64}$/), expect.stringMatching(/^[0-9a-f]{64}$/)]);
  expect(hashes[0]).not.toBe(hashes[1]);
  expect(hashes).not.toContain(machineIdHashOf(MACHINE_ID));
});
