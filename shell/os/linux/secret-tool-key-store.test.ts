// Runs secret-tool against a keyring of its own: a private D-Bus session with an unlocked gnome-keyring in a
// temporary home. Skipped where those programs are missing or the keyring does not come up.
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { findProgram } from "../find-program.js";
import { decodeMasterKey, KeyStoreWouldAsk, NoKeyStore } from "../master-key-store.js";
import { runProgram } from "../run-program.js";
import { callMethod, connectSessionBus, nameOwner } from "./session-bus.js";
import { NO_SESSION_BUS, SecretToolKeyStore, WOULD_ASK } from "./secret-tool-key-store.js";

interface Keyring {
  env: NodeJS.ProcessEnv;
  processes: ChildProcess[];
  home: string;
}

const SECRETS = "org.freedesktop.secrets";

function firstLine(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let text = "";
    child.stdout?.on("data", (chunk: Buffer) => {
      text += chunk.toString("utf8");
      if (text.includes("\n")) resolve(text.split("\n")[0] ?? "");
    });
    child.once("exit", () => reject(new Error("ended before printing a line")));
  });
}

/**
 * A D-Bus session of its own in a fresh home, as a desktop without a keyring running has it: the keyring can still be
 * started on the bus by name, as every Debian session can start it.
 */
async function startSession(): Promise<Keyring | undefined> {
  if (!["secret-tool", "dbus-run-session", "gnome-keyring-daemon"].every((program) => findProgram(program))) return undefined;
  const home = mkdtempSync(join(tmpdir(), "minutra-keyring-"));
  // The session lives as long as this small Node script keeps reading its input.
  const session = spawn(
    "dbus-run-session",
    ["--", process.execPath, "-e", "console.log(process.env.DBUS_SESSION_BUS_ADDRESS); process.stdin.resume()"],
    { stdio: ["pipe", "pipe", "ignore"] },
  );
  try {
    const address = await firstLine(session);
    // No display: a prompt the keyring tried to show could only fail, never wait for a person.
    const env = { ...process.env, DISPLAY: "", DBUS_SESSION_BUS_ADDRESS: address, HOME: home, XDG_DATA_HOME: join(home, "data"), XDG_RUNTIME_DIR: home };
    return { env, processes: [session], home };
  } catch {
    await stop({ env: {}, processes: [session], home });
    return undefined;
  }
}

/** The session with an unlocked login keyring, made with its password. */
async function startKeyring(): Promise<Keyring | undefined> {
  const started = await startSession();
  if (!started) return undefined;
  const { env, processes, home } = started;
  try {
    const keyring = spawn("gnome-keyring-daemon", ["--unlock", "--foreground", "--components=secrets"], {
      env,
      stdio: ["pipe", "ignore", "ignore"],
    });
    processes.push(keyring);
    keyring.stdin?.end("test password");
    // The keyring is up once an item can be stored: the login collection is made a moment after the unlock.
    for (let attempt = 0; attempt < 50; attempt += 1) {
      const probe = await runProgram("secret-tool", ["store", "--label=probe", "probe", "probe"], { timeoutMs: 5_000, env, input: "probe" });
      if (probe.code === 0) {
        await runProgram("secret-tool", ["clear", "probe", "probe"], { timeoutMs: 5_000, env });
        return { env, processes, home };
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  } catch {
    // no keyring here
  }
  await stop(started);
  return undefined;
}

/** Locks the login keyring, as a screen lock or a session that logged in without its password leaves it. */
async function lockKeyring(env: NodeJS.ProcessEnv): Promise<void> {
  const connection = await connectSessionBus(env);
  if ("problem" in connection) throw new Error(connection.problem);
  try {
    const owner = await nameOwner(connection.bus, SECRETS);
    const service = { destination: owner!, path: "/org/freedesktop/secrets", interface: "org.freedesktop.Secret.Service" };
    const [login] = await callMethod(connection.bus, { ...service, member: "ReadAlias", signature: "s", body: ["default"] });
    await callMethod(connection.bus, { ...service, member: "Lock", signature: "ao", body: [[login]] });
  } finally {
    connection.bus.disconnect();
  }
}

async function isKeyringRunning(env: NodeJS.ProcessEnv): Promise<boolean> {
  const connection = await connectSessionBus(env);
  if ("problem" in connection) throw new Error(connection.problem);
  try {
    return (await nameOwner(connection.bus, SECRETS)) !== undefined;
  } finally {
    connection.bus.disconnect();
  }
}

/** Ends the keyring, then the session: its script ends with its input, and dbus-run-session takes the bus down. */
async function stop(keyring: Keyring): Promise<void> {
  const [session, ...others] = keyring.processes;
  for (const child of others) child.kill();
  if (session && session.exitCode === null) {
    const ended = new Promise((resolve) => session.once("exit", resolve));
    session.stdin?.end();
    await ended;
  }
  rmSync(keyring.home, { recursive: true, force: true });
}

describe("SecretToolKeyStore", () => {
  let keyring: Keyring | undefined;

  beforeAll(async () => {
    keyring = await startKeyring();
  }, 30_000);

  afterAll(async () => {
    if (keyring) await stop(keyring);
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
    const locked = await startKeyring();
    if (!locked) return skip("no D-Bus session with a keyring can be started here");
    try {
      const store = new SecretToolKeyStore({ appName: "MinutraLocked", timeoutMs: 5_000, env: locked.env });
      const made = await store.readWithoutAsking();
      await lockKeyring(locked.env);
      const failure = await store.readWithoutAsking().catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(KeyStoreWouldAsk);
      expect((failure as Error).message).toBe(WOULD_ASK.locked);
      // Nothing unlocked it meanwhile: asking, with nobody to answer the prompt, still cannot read the key.
      await expect(store.readOrCreate()).rejects.toThrow();
      expect(made.length).toBe(32);
    } finally {
      await stop(locked);
    }
  }, 60_000);

  test("a session whose keyring is not running: the launch starts none and says why it waits", async ({ skip }) => {
    const session = await startSession();
    if (!session) return skip("no D-Bus session can be started here");
    try {
      const store = new SecretToolKeyStore({ appName: "MinutraAsleep", timeoutMs: 5_000, env: session.env });
      const failure = await store.readWithoutAsking().catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(KeyStoreWouldAsk);
      expect((failure as Error).message).toBe(WOULD_ASK.notRunning);
      expect(await isKeyringRunning(session.env)).toBe(false);
    } finally {
      await stop(session);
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
