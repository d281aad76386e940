/**
 * The one way the move reaches what the legacy app kept outside the home folder: its preferences, its Keychain items
 * and its updater's cache. No operation here throws except the removals the cleanup must see fail.
 */
import { rm } from "node:fs/promises";
import { join } from "node:path";
import { inspect } from "node:util";
import type { PlistValue } from "plist";
import { PREVIOUS_APP_BUNDLE_ID } from "../../core/updates/launch-clean-ups.js";

/** The legacy preferences, key by key, with values as the property list gives them (data values as bytes). */
export type LegacyDefaults = ReadonlyMap<string, PlistValue>;

/**
 * A key read from the Keychain, on its way into the key store. It prints as a mask everywhere (logs, JSON, error
 * texts), so only `reveal` ever gives the value.
 */
export class KeychainValue {
  readonly #value: string;

  constructor(value: string) {
    this.#value = value;
  }

  reveal(): string {
    return this.#value;
  }

  toJSON(): string {
    return "•••";
  }

  toString(): string {
    return "KeychainValue(•••)";
  }

  [inspect.custom](): string {
    return this.toString();
  }
}

export type KeychainRead = "missing" | "refused" | KeychainValue;
export type KeychainRemoval = "removed" | "missing" | "refused";

/** Items under the legacy app's service; an account is the key's name in the key store. */
export interface LegacyKeychain {
  /** From the item's attributes alone, so it never prompts; a tool that does not answer means false. */
  exists(account: string): Promise<boolean>;
  /** May prompt; a refused, unanswered or failed prompt is "refused". */
  read(account: string): Promise<KeychainRead>;
  /** May prompt too. */
  remove(account: string): Promise<KeychainRemoval>;
}

export interface LegacySources {
  /** Empty when they cannot be read. */
  readDefaults(): Promise<LegacyDefaults>;
  /** Throws when the key cannot be deleted. */
  removeDefault(key: string): Promise<void>;
  keychain: LegacyKeychain;
  /** A folder that is not there is nothing to do; throws only when it cannot be removed. */
  removeSparkleCache(): Promise<void>;
}

/** The legacy app's update framework kept its cache in the user's Library folder, named after the app. */
export function sparkleCacheFolder(libraryFolder: string): string {
  return join(libraryFolder, "Caches", PREVIOUS_APP_BUNDLE_ID, "org.sparkle-project.Sparkle");
}

export async function removeFolder(folder: string): Promise<void> {
  await rm(folder, { recursive: true, force: true });
}

export function removeDefaultFailed(key: string): Error {
  return new Error(`could not remove the SwiftUI default ${JSON.stringify(key)}`);
}
