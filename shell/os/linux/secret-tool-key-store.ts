/** The master key as a Secret Service item (GNOME Keyring, KWallet), through `secret-tool`. */
import { findProgram } from "../find-program.js";
import { decodeMasterKey, encodeMasterKey, KeyStoreWouldAsk, newMasterKey, NoKeyStore, type MasterKeyStore } from "../master-key-store.js";
import { runProgram } from "../run-program.js";
import { sessionBusAddress } from "./session-bus-address.js";
import type { SecretServiceState } from "./secret-service-state.js";

export const NO_SESSION_BUS =
  "This desktop session has no key store, so keys cannot be saved; to save them, start Minutra in a D-Bus session " +
  "with an unlocked keyring, for example under dbus-run-session with gnome-keyring-daemon --unlock.";

const LOCKED =
  "safe storage: your keyring is locked, so Minutra does not ask you to unlock it at launch; it asks when you save a " +
  "key or sign in";

/** What a launch says, in place of a prompt the person did not ask for, where the keyring would have asked. */
export const WOULD_ASK: Readonly<Record<Exclude<SecretServiceState, "stored" | "free">, string>> = {
  notRunning:
    "safe storage: no keyring is running, so Minutra starts none at launch; it asks for your keyring when you save a " +
    "key or sign in",
  locked: LOCKED,
  lockedKeyring: LOCKED,
  noKeyring:
    "safe storage: your keyring service has no keyring to keep Minutra's key in yet; Minutra asks for one when you " +
    "save a key or sign in",
};

/** Why the key store stayed closed when the person turned the keyring's prompt down. */
const STAYED_LOCKED = "the keyring stayed locked";

/** How long a person may take over the desktop's prompt (a keyring's password, or a new keyring's). */
export const ASKING_TIMEOUT_MS = 120_000;

export interface SecretToolKeyStoreOptions {
  appName: string;
  /** How long a read at launch may take, when nothing asks the person. */
  timeoutMs: number;
  /** The environment secret-tool runs in (its D-Bus session). */
  env?: NodeJS.ProcessEnv;
}

export class SecretToolKeyStore implements MasterKeyStore {
  constructor(private readonly options: SecretToolKeyStoreOptions) {}

  /** May start the keyring and let it ask the person to unlock it or to make one. */
  async readOrCreate(): Promise<Buffer> {
    const program = this.secretTool;
    return this.readOrMake(program, await this.serviceState(true), ASKING_TIMEOUT_MS);
  }

  /** Reads or makes the key only where the keyring can give or take it as it stands; else says why not. */
  async readWithoutAsking(): Promise<Buffer> {
    const program = this.secretTool;
    const state = await this.serviceState(false);
    if (state !== "stored" && state !== "free") throw new KeyStoreWouldAsk(WOULD_ASK[state]);
    return this.readOrMake(program, state, this.options.timeoutMs);
  }

  private env(): NodeJS.ProcessEnv {
    return this.options.env ?? process.env;
  }

  /** The program, found anew at each use; the session bus is looked for first. */
  private get secretTool(): string {
    // Without a session bus (a server's virtual display, say) secret-tool would only fail with a message of its own.
    if (sessionBusAddress(this.env()) === undefined) throw new NoKeyStore(NO_SESSION_BUS);
    const program = findProgram("secret-tool", this.env());
    if (!program) throw new Error("secret-tool is not installed.");
    return program;
  }

  /**
   * The bus library loads only here, so a launch whose key store is not asked costs nothing. `start`: a keyring that
   * is not running is started, as any of its clients would start it.
   */
  private async serviceState(start: boolean): Promise<SecretServiceState> {
    const [{ connectSessionBus }, { secretServiceState, startSecretService }] = await Promise.all([
      import("./session-bus.js"),
      import("./secret-service-state.js"),
    ]);
    const connection = await connectSessionBus(this.env());
    if ("problem" in connection) throw new Error(`the key store cannot be asked: ${connection.problem}`);
    try {
      const state = await secretServiceState(connection.bus, this.attributes());
      if (state !== "notRunning" || !start) return state;
      await startSecretService(connection.bus);
      return await secretServiceState(connection.bus, this.attributes());
    } finally {
      connection.bus.disconnect();
    }
  }

  /**
   * A key that is there is only ever read: one a turned-down prompt left locked reads as nothing, and must never be
   * replaced by a new key, which would leave every saved key unreadable. Only where there is none is one made.
   */
  private async readOrMake(program: string, state: SecretServiceState, timeoutMs: number): Promise<Buffer> {
    if (state === "stored" || state === "locked") {
      const stored = await this.lookup(program, timeoutMs);
      if (stored === undefined) throw new Error(STAYED_LOCKED);
      return decodeMasterKey(stored);
    }
    if (state === "notRunning") throw new Error("the keyring did not start");
    const key = newMasterKey();
    await this.store(program, key, timeoutMs);
    // Read it back: a key store that took the item but cannot give it back must not leave us encrypting.
    const kept = await this.lookup(program, timeoutMs);
    if (kept === undefined || !decodeMasterKey(kept).equals(key)) throw new Error("The key store did not keep the master key.");
    return key;
  }

  /** The item's attributes name the application, so no other program's item is ever read or replaced. */
  private attributes(): Record<string, string> {
    return { application: this.options.appName.toLowerCase(), purpose: "safe-storage" };
  }

  /** The attributes as secret-tool takes them: each name followed by its value. */
  private attributeArguments(): string[] {
    return Object.entries(this.attributes()).flat();
  }

  /** The stored text, or undefined when there is no item; any failure of the key store rejects. */
  private async lookup(program: string, timeoutMs: number): Promise<string | undefined> {
    const result = await runProgram(program, ["lookup", ...this.attributeArguments()], { timeoutMs, env: this.options.env });
    if (result.code === 0 && result.stdout !== "") return result.stdout;
    // secret-tool says "not found" only by exiting 1 with nothing on either stream.
    if (result.code === 1 && result.stdout === "" && result.stderr.trim() === "") return undefined;
    throw new Error(`secret-tool lookup failed: ${result.stderr.trim() || `exit ${result.code}`}`);
  }

  private async store(program: string, key: Buffer, timeoutMs: number): Promise<void> {
    const label = `--label=${this.options.appName} Safe Storage`;
    const result = await runProgram(program, ["store", label, ...this.attributeArguments()], {
      timeoutMs,
      env: this.options.env,
      input: encodeMasterKey(key),
    });
    if (result.code !== 0) throw new Error(`secret-tool store failed: ${result.stderr.trim() || `exit ${result.code}`}`);
  }
}

