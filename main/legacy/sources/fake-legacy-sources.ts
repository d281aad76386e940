/**
 * The development mode's legacy sources, over a folder of test data: `defaults.plist` for the preferences,
 * `keychain.json` (account to value, where "deny" answers as a refused prompt) for the Keychain, and `Caches/` laid
 * out like the user's Library folder. Removals are written back, so a run shows what the move deleted.
 */
import { join } from "node:path";
import { build } from "plist";
import { z } from "zod";
import { readStoredText, writeTextAtomic } from "../../core/files/stored-file.js";
import {
  KeychainValue,
  removeDefaultFailed,
  removeFolder,
  sparkleCacheFolder,
  type KeychainRead,
  type KeychainRemoval,
  type LegacyDefaults,
  type LegacyKeychain,
  type LegacySources,
} from "./legacy-sources.js";
import { parseDefaultsPlist } from "./parse-defaults-plist.js";

export const FAKE_DEFAULTS_FILE = "defaults.plist";
export const FAKE_KEYCHAIN_FILE = "keychain.json";
/** The value that stands for a prompt the person refused. */
export const FAKE_REFUSAL = "deny";

const FakeKeychainSchema = z.record(z.string(), z.string());
type FakeKeychain = z.infer<typeof FakeKeychainSchema>;

export class FakeLegacySources implements LegacySources {
  readonly keychain: LegacyKeychain;

  constructor(private readonly folder: string) {
    const keychainFile = join(folder, FAKE_KEYCHAIN_FILE);
    // A file that cannot be read stands for a Keychain that does not answer.
    const items = (): FakeKeychain | undefined => {
      try {
        const text = readStoredText(keychainFile);
        if (text === undefined) return {};
        const read = FakeKeychainSchema.safeParse(JSON.parse(text));
        return read.success ? read.data : undefined;
      } catch {
        return undefined;
      }
    };
    const itemOf = (account: string): string | undefined => {
      const all = items();
      return all !== undefined && Object.hasOwn(all, account) ? all[account] : undefined;
    };
    this.keychain = {
      async exists(account) {
        return itemOf(account) !== undefined;
      },
      async read(account): Promise<KeychainRead> {
        const all = items();
        if (all === undefined) return "refused";
        const value = Object.hasOwn(all, account) ? all[account]!.trim() : "";
        if (value === FAKE_REFUSAL) return "refused";
        return value === "" ? "missing" : new KeychainValue(value);
      },
      async remove(account): Promise<KeychainRemoval> {
        const all = items();
        if (all === undefined || all[account] === FAKE_REFUSAL) return "refused";
        if (!Object.hasOwn(all, account)) return "missing";
        const kept = Object.fromEntries(Object.entries(all).filter(([name]) => name !== account));
        await writeTextAtomic(keychainFile, JSON.stringify(kept, null, 2));
        return "removed";
      },
    };
  }

  private get defaultsFile(): string {
    return join(this.folder, FAKE_DEFAULTS_FILE);
  }

  private readDefaultsNow(): LegacyDefaults | undefined {
    try {
      const text = readStoredText(this.defaultsFile);
      return text === undefined ? undefined : parseDefaultsPlist(text);
    } catch {
      return undefined;
    }
  }

  async readDefaults(): Promise<LegacyDefaults> {
    return this.readDefaultsNow() ?? new Map();
  }

  /** Fails for a key the preferences do not hold, as the preferences tool does. */
  async removeDefault(key: string): Promise<void> {
    const defaults = this.readDefaultsNow();
    if (defaults === undefined || !defaults.has(key)) throw removeDefaultFailed(key);
    const kept = Object.fromEntries([...defaults].filter(([name]) => name !== key));
    try {
      await writeTextAtomic(this.defaultsFile, build(kept));
    } catch {
      throw removeDefaultFailed(key);
    }
  }

  removeSparkleCache(): Promise<void> {
    return removeFolder(sparkleCacheFolder(this.folder));
  }
}
