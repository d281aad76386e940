/**
 * A D-Bus session of a test's own, as a Linux desktop session has one: the keyring (gnome-keyring) is not running in
 * it until something starts it, by name on the bus or by the test, with a login keyring made with a password, which
 * the test may lock. The keyring's prompts show on the display the session is given, or nowhere without one.
 */
import { spawn, type ChildProcess } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { findProgram } from "../../find-program.js";
import { runProgram } from "../../run-program.js";
import { callMethod, connectSessionBus, nameOwner } from "../session-bus.js";

const SECRETS = "org.freedesktop.secrets";

export interface KeyringSession {
  /** The environment of a program of the session: its bus, its home and data folders, its display. */
  env: NodeJS.ProcessEnv;
  /** Makes the login keyring with the password and unlocks it; false when the keyring does not come up. */
  startKeyring(password: string): Promise<boolean>;
  /** Locks the login keyring, as a screen lock or a login without the password leaves it. */
  lockKeyring(): Promise<void>;
  /** Whether the keyring runs on the bus now. */
  isKeyringRunning(): Promise<boolean>;
  /** Ends the keyring and the session, and removes a home made for it. */
  stop(): Promise<void>;
}

export interface KeyringSessionOptions {
  /** The person's folders (HOME and XDG_*); a home of the session's own unless given. */
  user?: Record<string, string>;
  /** Where the keyring's prompts show; none unless given. */
  display?: string;
}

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

/** Undefined where dbus-run-session, gnome-keyring-daemon or secret-tool are missing, or the session does not start. */
export async function startKeyringSession(options: KeyringSessionOptions = {}): Promise<KeyringSession | undefined> {
  if (!["secret-tool", "dbus-run-session", "gnome-keyring-daemon"].every((program) => findProgram(program))) return undefined;
  const ownHome = options.user === undefined ? mkdtempSync(join(tmpdir(), "minutra-keyring-")) : undefined;
  const user = options.user ?? { HOME: ownHome!, XDG_DATA_HOME: join(ownHome!, "data"), XDG_RUNTIME_DIR: ownHome! };
  // The bus starts what it starts by name (the keyring, its prompter) with its own environment: this one.
  const base = { ...process.env, ...user, DISPLAY: options.display ?? "" };
  // The session lives as long as this small Node script keeps reading its input.
  const session = spawn("dbus-run-session", ["--", process.execPath, "-e", "console.log(process.env.DBUS_SESSION_BUS_ADDRESS); process.stdin.resume()"], {
    env: base,
    stdio: ["pipe", "pipe", "ignore"],
  });
  const processes: ChildProcess[] = [session];
  const stop = async () => {
    for (const child of processes.slice(1)) child.kill();
    if (session.exitCode === null) {
      const ended = new Promise((resolve) => session.once("exit", resolve));
      session.stdin?.end();
      await ended;
    }
    if (ownHome) rmSync(ownHome, { recursive: true, force: true });
  };
  let env: NodeJS.ProcessEnv;
  try {
    env = { ...base, DBUS_SESSION_BUS_ADDRESS: await firstLine(session) };
  } catch {
    await stop();
    return undefined;
  }
  const onBus = async <T>(use: (bus: Parameters<typeof nameOwner>[0]) => Promise<T>): Promise<T> => {
    const connection = await connectSessionBus(env);
    if ("problem" in connection) throw new Error(connection.problem);
    try {
      return await use(connection.bus);
    } finally {
      connection.bus.disconnect();
    }
  };
  return {
    env,
    async startKeyring(password) {
      mkdirSync(user.XDG_DATA_HOME ?? join(user.HOME!, ".local", "share"), { recursive: true });
      const keyring = spawn("gnome-keyring-daemon", ["--unlock", "--foreground", "--components=secrets"], { env, stdio: ["pipe", "ignore", "ignore"] });
      processes.push(keyring);
      keyring.stdin?.end(password);
      // The keyring is up once an item can be stored: the login collection is made a moment after the unlock.
      for (let attempt = 0; attempt < 100; attempt += 1) {
        const probe = await runProgram("secret-tool", ["store", "--label=probe", "probe", "probe"], { timeoutMs: 5_000, env, input: "probe" });
        if (probe.code === 0) {
          await runProgram("secret-tool", ["clear", "probe", "probe"], { timeoutMs: 5_000, env });
          return true;
        }
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      return false;
    },
    lockKeyring: () =>
      onBus(async (bus) => {
        const service = { destination: (await nameOwner(bus, SECRETS))!, path: "/org/freedesktop/secrets", interface: "org.freedesktop.Secret.Service" };
        const [login] = await callMethod(bus, { ...service, member: "ReadAlias", signature: "s", body: ["default"] });
        await callMethod(bus, { ...service, member: "Lock", signature: "ao", body: [[login]] });
      }),
    isKeyringRunning: () => onBus(async (bus) => (await nameOwner(bus, SECRETS)) !== undefined),
    stop,
  };
}
