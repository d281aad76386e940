/**
 * Encryption of short strings (AES-256-GCM) under a random master key that the operating system's key store keeps.
 * Without a key store nothing can be encrypted: a value is never stored in the clear instead.
 */
import { createCipheriv, createDecipheriv, randomBytes } from "node:crypto";
import { join } from "node:path";
import type { KeyStoreState, SafeStoragePort } from "../ports/safe-storage.js";
import type { ShellMode } from "../ports/shell.js";
import { KeychainKeyStore } from "../os/darwin/keychain-key-store.js";
import { SecretToolKeyStore } from "../os/linux/secret-tool-key-store.js";
import { KeyStoreWouldAsk, MASTER_KEY_BYTES, NoKeyStore, type MasterKeyStore } from "../os/master-key-store.js";
import { logToStandardError } from "../os/standard-error-log.js";
import { DpapiKeyStore } from "../os/win32/dpapi-key-store.js";

const FORMAT_VERSION = 1;
const IV_BYTES = 12;
const TAG_BYTES = 16;
const HEADER_BYTES = 1 + IV_BYTES + TAG_BYTES;
/** How long the key store may take to answer at launch before the run goes on without encryption. */
export const KEY_STORE_TIMEOUT_MS = 5_000;

export interface SafeStorageOptions {
  mode: ShellMode;
  packaged: boolean;
  /** Names the key store's item. */
  appName: string;
  /** Headless, unpackaged tests only: a master key held in memory and never written anywhere. */
  masterKey?: Buffer;
  /** The key store to use instead of the system's own (tests). */
  keyStore?: MasterKeyStore;
  log?: (line: string) => void;
}

export class SafeStorage implements SafeStoragePort {
  private key: Buffer | undefined;
  private loading: Promise<void> | undefined;
  private asking: Promise<KeyStoreState> | undefined;
  /** The system's key store, once the launch has looked for it; none where the system has none. */
  private store: MasterKeyStore | undefined;
  /** The session has no key store at all: asking again cannot change that. */
  private isAbsent = false;

  constructor(private readonly options: SafeStorageOptions) {
    if (options.masterKey === undefined) return;
    if (options.mode !== "headless" || options.packaged) {
      throw new Error("A master key can be handed in only by headless tests of an unpackaged build.");
    }
    if (options.masterKey.length !== MASTER_KEY_BYTES) throw new Error(`The master key must be ${MASTER_KEY_BYTES} bytes.`);
    this.key = Buffer.from(options.masterKey);
  }

  /**
   * Fetches the master key from the key store, once per run (a key handed in by a test is used as it is), without
   * letting the system ask the person anything: nobody asked for a prompt at launch. `appFolder` is where Windows
   * keeps the protected key. A key store that would ask, fails or does not answer in time leaves encryption
   * unavailable until `askToOpen`.
   */
  loadMasterKey(appFolder: string): Promise<void> {
    this.loading ??= this.fetch(appFolder);
    return this.loading;
  }

  isEncryptionAvailable(): boolean {
    return this.key !== undefined;
  }

  askToOpen(): Promise<KeyStoreState> {
    if (this.key !== undefined) return Promise.resolve("open");
    this.asking ??= this.ask().finally(() => (this.asking = undefined));
    return this.asking;
  }

  encryptString(plain: string): Buffer {
    return sealString(this.requireKey(), plain);
  }

  decryptString(encrypted: Buffer): string {
    return openString(this.requireKey(), encrypted);
  }

  private requireKey(): Buffer {
    if (this.key === undefined) throw new Error("Encryption is not available: the system offers no key store.");
    return this.key;
  }

  private async fetch(appFolder: string): Promise<void> {
    if (this.key !== undefined) return;
    this.store = this.options.keyStore ?? systemKeyStore(this.options.appName, appFolder);
    if (!this.store) {
      this.isAbsent = true;
      this.log("safe storage: this system has no key store");
      return;
    }
    try {
      this.key = await (this.store.readWithoutAsking?.() ?? this.store.readOrCreate());
    } catch (error) {
      this.isAbsent = error instanceof NoKeyStore;
      // Said to the person as it is: the system, not this run, lacks the key store, or it waits for the person.
      if (error instanceof NoKeyStore || error instanceof KeyStoreWouldAsk) this.log(error.message);
      else this.log(`safe storage: the key store is unavailable: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  /** Now the system may ask the person: they asked for something the key store must keep. */
  private async ask(): Promise<KeyStoreState> {
    if (this.store === undefined || this.isAbsent) return "absent";
    try {
      this.key = await this.store.readOrCreate();
      this.log("safe storage: the key store opened");
      return "open";
    } catch (error) {
      if (error instanceof NoKeyStore) return "absent";
      this.log(`safe storage: the key store stayed closed: ${error instanceof Error ? error.message : String(error)}`);
      return "closed";
    }
  }

  private log(line: string): void {
    (this.options.log ?? logToStandardError)(line);
  }
}

function systemKeyStore(appName: string, appFolder: string): MasterKeyStore | undefined {
  const timeoutMs = KEY_STORE_TIMEOUT_MS;
  switch (process.platform) {
    case "linux":
      return new SecretToolKeyStore({ appName, timeoutMs });
    case "darwin":
      return new KeychainKeyStore({ appName, timeoutMs });
    case "win32":
      return new DpapiKeyStore({ blobFile: join(appFolder, "Safe Storage.dpapi"), timeoutMs });
    default:
      return undefined;
  }
}

/** The sealed form: a version byte, the 12-byte IV, the 16-byte tag, then the ciphertext. */
export function sealString(key: Buffer, plain: string): Buffer {
  const iv = randomBytes(IV_BYTES);
  const cipher = createCipheriv("aes-256-gcm", key, iv);
  const ciphertext = Buffer.concat([cipher.update(plain, "utf8"), cipher.final()]);
  return Buffer.concat([Buffer.from([FORMAT_VERSION]), iv, cipher.getAuthTag(), ciphertext]);
}

/** Throws for data of another format, another key, or any change to it. */
export function openString(key: Buffer, sealed: Buffer): string {
  if (sealed.length < HEADER_BYTES || sealed[0] !== FORMAT_VERSION) {
    throw new Error("The data was not encrypted by this application's safe storage.");
  }
  const iv = sealed.subarray(1, 1 + IV_BYTES);
  const tag = sealed.subarray(1 + IV_BYTES, HEADER_BYTES);
  const decipher = createDecipheriv("aes-256-gcm", key, iv, { authTagLength: TAG_BYTES });
  decipher.setAuthTag(tag);
  try {
    return Buffer.concat([decipher.update(sealed.subarray(HEADER_BYTES)), decipher.final()]).toString("utf8");
  } catch {
    throw new Error("The data cannot be decrypted: another key encrypted it, or it was changed.");
  }
}
