/** The master key as a generic password of the person's login keychain, through /usr/bin/security. */
import { decodeMasterKey, encodeMasterKey, newMasterKey, type MasterKeyStore } from "../master-key-store.js";
import { runMacProgram } from "./run-mac-program.js";

const SECURITY = "/usr/bin/security";
/** security's exit code for "The specified item could not be found in the keychain." */
const ITEM_NOT_FOUND = 44;

export class KeychainKeyStore implements MasterKeyStore {
  constructor(private readonly options: { appName: string; timeoutMs: number }) {}

  async readOrCreate(): Promise<Buffer> {
    const stored = await this.find();
    if (stored !== undefined) return decodeMasterKey(stored);
    const key = newMasterKey();
    await this.add(key);
    const kept = await this.find();
    if (kept === undefined || !decodeMasterKey(kept).equals(key)) throw new Error("The keychain did not keep the master key.");
    return key;
  }

  private service(): string {
    return `${this.options.appName} Safe Storage`;
  }

  private async find(): Promise<string | undefined> {
    const result = await runMacProgram(
      SECURITY,
      ["find-generic-password", "-s", this.service(), "-a", this.options.appName, "-w"],
      { timeoutMs: this.options.timeoutMs },
    );
    if (result.code === 0) return result.stdout;
    if (result.code === ITEM_NOT_FOUND) return undefined;
    throw new Error(`security find-generic-password failed: ${result.stderr.trim() || `exit ${result.code}`}`);
  }

  /** The key goes in through security's own command input, so it never shows in the list of processes. */
  private async add(key: Buffer): Promise<void> {
    const command = `add-generic-password -s "${this.service()}" -a "${this.options.appName}" -w "${encodeMasterKey(key)}"\n`;
    await runMacProgram(SECURITY, ["-i"], { timeoutMs: this.options.timeoutMs, input: command });
  }
}
