/**
 * The legacy sources on macOS, through the system's own tools. Preferences go through `defaults` because the desktop
 * shell's preference calls act on this application's domain, never on the legacy app's.
 */
import type { RunProcess } from "../../core/processes/run-process.js";
import { PREVIOUS_APP_BUNDLE_ID } from "../../core/updates/launch-clean-ups.js";
import {
  KeychainValue,
  removeDefaultFailed,
  removeFolder,
  type KeychainRead,
  type KeychainRemoval,
  type LegacyDefaults,
  type LegacyKeychain,
  type LegacySources,
} from "./legacy-sources.js";
import { parseDefaultsPlist } from "./parse-defaults-plist.js";

/** Calls that cannot show a prompt. */
export const TOOL_TIMEOUT_MS = 15_000;
/** Calls that may show a prompt: one left unanswered this long counts as refused. */
export const KEYCHAIN_PROMPT_TIMEOUT_MS = 120_000;
/** The security tool's exit code for no such item. */
export const ITEM_NOT_FOUND = 44;

export const DEFAULTS = "/usr/bin/defaults";
export const SECURITY = "/usr/bin/security";

export interface MacLegacySourcesOptions {
  run: RunProcess;
  /** The legacy update framework's cache folder (`sparkleCacheFolder` of the user's Library folder). */
  sparkleCache: string;
}

export class MacLegacySources implements LegacySources {
  readonly keychain: LegacyKeychain;

  constructor(private readonly options: MacLegacySourcesOptions) {
    const security = (command: string, account: string, flags: readonly string[], timeoutMs: number) =>
      options.run(SECURITY, [command, "-s", PREVIOUS_APP_BUNDLE_ID, "-a", account, ...flags], timeoutMs);
    this.keychain = {
      async exists(account) {
        return (await security("find-generic-password", account, [], TOOL_TIMEOUT_MS)).exitCode === 0;
      },
      async read(account): Promise<KeychainRead> {
        const { exitCode, stdout } = await security("find-generic-password", account, ["-w"], KEYCHAIN_PROMPT_TIMEOUT_MS);
        if (exitCode === ITEM_NOT_FOUND) return "missing";
        if (exitCode !== 0) return "refused";
        const value = stdout.trim();
        return value === "" ? "missing" : new KeychainValue(value);
      },
      async remove(account): Promise<KeychainRemoval> {
        const { exitCode } = await security("delete-generic-password", account, [], KEYCHAIN_PROMPT_TIMEOUT_MS);
        if (exitCode === 0) return "removed";
        return exitCode === ITEM_NOT_FOUND ? "missing" : "refused";
      },
    };
  }

  async readDefaults(): Promise<LegacyDefaults> {
    const { exitCode, stdout } = await this.options.run(DEFAULTS, ["export", PREVIOUS_APP_BUNDLE_ID, "-"], TOOL_TIMEOUT_MS);
    return exitCode === 0 ? parseDefaultsPlist(stdout) : new Map();
  }

  async removeDefault(key: string): Promise<void> {
    const { exitCode } = await this.options.run(DEFAULTS, ["delete", PREVIOUS_APP_BUNDLE_ID, key], TOOL_TIMEOUT_MS);
    if (exitCode !== 0) throw removeDefaultFailed(key);
  }

  removeSparkleCache(): Promise<void> {
    return removeFolder(this.options.sparkleCache);
  }
}
