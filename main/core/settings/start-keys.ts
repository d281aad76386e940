/** The key store, first of all: the redactor hides every value it holds. */
import { join } from "node:path";
import type { SafeStoragePort } from "../../../shell/ports/safe-storage.js";
import { APP_FOLDER } from "../files/home-layout.js";
import { describeError } from "../logs/describe-error.js";
import { KeyStore } from "./key-store.js";

export function startKeys({ home, safeStorage }: { home: string; safeStorage: SafeStoragePort }): KeyStore {
  return new KeyStore(join(home, APP_FOLDER, "keys.bin"), safeStorage);
}

/** Once the main log exists: the keys of retired services go, and keys this computer cannot decrypt are named. */
export function logKeyStoreHealth(keys: KeyStore, log: (line: string) => void): void {
  try {
    const retired = keys.forgetRetired();
    if (retired.length > 0) log(`keys.bin: took out the keys of retired services: ${retired.join(", ")}`);
  } catch (error) {
    log(`keys.bin: could not take out the keys of retired services (${describeError(error)})`);
  }
  try {
    const unreadable = keys.undecryptableNames();
    if (unreadable.length > 0) log(`keys.bin: cannot decrypt ${unreadable.join(", ")}, so they must be entered again`);
  } catch (error) {
    log(`keys.bin: could not check which keys can be decrypted (${describeError(error)})`);
  }
}
