// Runs secret-tool against a keyring of its own: a private D-Bus session with gnome-keyring in a temporary home.
// Skipped where those programs are missing or the keyring does not come up.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { decodeMasterKey, KeyStoreWouldAsk, NoKeyStore } from "../master-key-store.js";
import { runProgram } from "../run-program.js";
import { NO_SESSION_BUS, SecretToolKeyStore, WOULD_ASK } from "./secret-tool-key-store.js";
import { startKeyringSession, type KeyringSession } from "./test-fixtures/keyring-session.js";

/** A session with an unlocked login keyring, or none where one cannot be had. */
async function sessionWithKeyring(): Promise<KeyringSession | undefined> {
  const session = await startKeyringSession();
  if (session === undefined || (await session.startKeyring("test password"))) return session;
  await session.stop();
  return undefined;
}

describe("SecretToolKeyStore", () => {
  let keyring: KeyringSession | undefined;

  beforeAll(async () => {
    keyring = await sessionWithKeyring();
  }, 30_000);

  afterAll(async () => {
    await keyring?.stop();
  });

  test("makes the master key once, then reads the same key back", async ({ skip }) => {
    if (!keyring) return skip("no D-Bus session with a keyring can be started here");
    const store = new SecretToolKeyStore({ appName: "MinutraTest", timeoutMs: 5_000, env: keyring.env });
    const made = await store.readOrCreate();
    expect(made.length).toBe(32);
    expect((await store.readOrCreate()).equals(made)).toBe(true);
    const item = await runProgram("secret-tool", ["lookup", "application", "minutratest", "purpose", "safe-storage"], {
      timeoutMs: 5_000,
      env: keyring.env,
    });
    expect(decodeMasterKey(item.stdout).equals(made)).toBe(true);
  });

  test("at launch it reads the key the unlocked keyring holds, and makes one where it holds none", async ({ skip }) => {
    if (!keyring) return skip("no D-Bus session with a keyring can be started here");
    const store = new SecretToolKeyStore({ appName: "MinutraLaunch", timeoutMs: 5_000, env: keyring.env });
    const made = await store.readWithoutAsking();
    expect((await store.readWithoutAsking()).equals(made)).toBe(true);
    expect((await store.readOrCreate()).equals(made)).toBe(true);
  });

  test("an item that holds no master key is refused, not replaced", async ({ skip }) => {
    if (!keyring) return skip("no D-Bus session with a keyring can be started here");
    const attributes = ["application", "minutradamaged", "purpose", "safe-storage"];
    await runProgram("secret-tool", ["store", "--label=damaged", ...attributes], { timeoutMs: 5_000, env: keyring.env, input: "not a key" });
    const store = new SecretToolKeyStore({ appName: "MinutraDamaged", timeoutMs: 5_000, env: keyring.env });
    await expect(store.readOrCreate()).rejects.toThrow(/cannot be read/);
    const item = await runProgram("secret-tool", ["lookup", ...attributes], { timeoutMs: 5_000, env: keyring.env });
    expect(item.stdout).toBe("not a key");
  });

  test("a locked keyring is not asked to unlock at launch: the launch says why it waits", async ({ skip }) => {
    // A keyring of its own, so locking it leaves the other tests' keyring as it is.
    const locked = await sessionWithKeyring();
    if (!locked) return skip("no D-Bus session with a keyring can be started here");
    try {
      const store = new SecretToolKeyStore({ appName: "MinutraLocked", timeoutMs: 5_000, env: locked.env });
      const made = await store.readWithoutAsking();
      await locked.lockKeyring();
      const failure = await store.readWithoutAsking().catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(KeyStoreWouldAsk);
      expect((failure as Error).message).toBe(WOULD_ASK.locked);
      // Nothing unlocked it meanwhile: asking, with no display for the prompt, still cannot read the key.
      await expect(store.readOrCreate()).rejects.toThrow();
      expect(made.length).toBe(32);
    } finally {
      await locked.stop();
    }
  }, 60_000);

  test("a session whose keyring is not running: the launch starts none and says why it waits", async ({ skip }) => {
    const session = await startKeyringSession();
    if (!session) return skip("no D-Bus session can be started here");
    try {
      const store = new SecretToolKeyStore({ appName: "MinutraAsleep", timeoutMs: 5_000, env: session.env });
      const failure = await store.readWithoutAsking().catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(KeyStoreWouldAsk);
      expect((failure as Error).message).toBe(WOULD_ASK.notRunning);
      expect(await session.isKeyringRunning()).toBe(false);
    } finally {
      await session.stop();
    }
  }, 60_000);

  test("without any session bus it says so in a sentence, before running anything", async () => {
    // No PATH either: had secret-tool been looked for, the failure would say it is not installed.
    const env = { PATH: "", XDG_RUNTIME_DIR: mkdtempSync(join(tmpdir(), "minutra-no-bus-")) };
    const store = new SecretToolKeyStore({ appName: "MinutraTest", timeoutMs: 5_000, env });
    const failure = await store.readOrCreate().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(NoKeyStore);
    expect((failure as Error).message).toBe(NO_SESSION_BUS);
    rmSync(env.XDG_RUNTIME_DIR, { recursive: true, force: true });
  });

  test("without a D-Bus session the key store fails", async () => {
    const env = { ...process.env, DBUS_SESSION_BUS_ADDRESS: "unix:path=/nonexistent/bus" };
    const store = new SecretToolKeyStore({ appName: "MinutraTest", timeoutMs: 5_000, env });
    await expect(store.readOrCreate()).rejects.toThrow();
  });
});
