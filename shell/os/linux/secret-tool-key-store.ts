/** The master key as a Secret Service item (GNOME Keyring, KWallet), through `secret-tool`. */
import { existsSync } from "node:fs";
import { join } from "node:path";
import { findProgram } from "../find-program.js";
import { decodeMasterKey, encodeMasterKey, newMasterKey, NoKeyStore, type MasterKeyStore } from "../master-key-store.js";
import { runProgram } from "../run-program.js";

export const NO_SESSION_BUS =
  "This desktop session has no key store, so keys cannot be saved; to save them, start Minutra in a D-Bus session " +
  "with an unlocked keyring, for example under dbus-run-session with gnome-keyring-daemon --unlock.";

export interface SecretToolKeyStoreOptions {
  appName: string;
  timeoutMs: number;
  /** The environment secret-tool runs in (its D-Bus session). */
  env?: NodeJS.ProcessEnv;
}

export class SecretToolKeyStore implements MasterKeyStore {
  constructor(private readonly options: SecretToolKeyStoreOptions) {}

  async readOrCreate(): Promise<Buffer> {
    const env = this.options.env ?? process.env;
    // Without a session bus (a server's virtual display, say) secret-tool would only fail with a message of its own.
    if (!hasSessionBus(env)) throw new NoKeyStore(NO_SESSION_BUS);
    const program = findProgram("secret-tool", env);
    if (!program) throw new Error("secret-tool is not installed.");
    const stored = await this.lookup(program);
    if (stored !== undefined) return decodeMasterKey(stored);
    const key = newMasterKey();
    await this.store(program, key);
    // Read it back: a key store that took the item but cannot give it back must not leave us encrypting.
    const kept = await this.lookup(program);
    if (kept === undefined || !decodeMasterKey(kept).equals(key)) throw new Error("The key store did not keep the master key.");
    return key;
  }

  /** The item's attributes name the application, so no other program's item is ever read or replaced. */
  private attributes(): string[] {
    return ["application", this.options.appName.toLowerCase(), "purpose", "safe-storage"];
  }

  /** The stored text, or undefined when there is no item; any failure of the key store rejects. */
  private async lookup(program: string): Promise<string | undefined> {
    const result = await runProgram(program, ["lookup", ...this.attributes()], this.run());
    if (result.code === 0 && result.stdout !== "") return result.stdout;
    // secret-tool says "not found" only by exiting 1 with nothing on either stream.
    if (result.code === 1 && result.stdout === "" && result.stderr.trim() === "") return undefined;
    throw new Error(`secret-tool lookup failed: ${result.stderr.trim() || `exit ${result.code}`}`);
  }

  private async store(program: string, key: Buffer): Promise<void> {
    const label = `--label=${this.options.appName} Safe Storage`;
    const result = await runProgram(program, ["store", label, ...this.attributes()], {
      ...this.run(),
      input: encodeMasterKey(key),
    });
    if (result.code !== 0) throw new Error(`secret-tool store failed: ${result.stderr.trim() || `exit ${result.code}`}`);
  }

  private run(): { timeoutMs: number; env?: NodeJS.ProcessEnv } {
    return { timeoutMs: this.options.timeoutMs, env: this.options.env };
  }
}

/** Where libsecret finds the session bus: the address in the environment, else the bus in the runtime folder. */
function hasSessionBus(env: NodeJS.ProcessEnv): boolean {
  if (env.DBUS_SESSION_BUS_ADDRESS) return true;
  return env.XDG_RUNTIME_DIR !== undefined && existsSync(join(env.XDG_RUNTIME_DIR, "bus"));
}
