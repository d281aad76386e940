/**
 * Every secret the application keeps on the computer, in app/keys.bin, each value encrypted by the operating
 * system. Plain values go only to the main process's own callers; windows learn whether a key is saved.
 */
import { randomBytes } from "node:crypto";
import { chmodSync, mkdirSync, statSync } from "node:fs";
import { dirname } from "node:path";
import { z } from "zod";
import type { KeyStoreState, SafeStoragePort } from "../../../shell/ports/safe-storage.js";
import { API_KEYS, isEndpointKeyName } from "../../../shared/records/engine/api-keys.js";
import { moveAside, parseJsonText, readStoredText, writeTextAtomicSync } from "../files/stored-file.js";

export const ACCOUNT_SECRET_NAMES = ["MINUTRA_DEVICE_KEY", "MINUTRA_ACCOUNT_SESSION", "MINUTRA_INSTALL_SALT"] as const;
export type AccountSecretName = (typeof ACCOUNT_SECRET_NAMES)[number];

/** Keys of services the application no longer offers; named only so they can be taken out. */
export const RETIRED_KEY_NAMES = ["COMMANDCODE_API_KEY", "OPENCODE_API_KEY"] as const;

export const MIN_HINT_KEY_LENGTH = 12;

const KEY_FILE_MODE = 0o600;

/** What a decryption under the wrong key sometimes gives instead of failing. */
const NOT_KEY_TEXT = /[\u0000-\u001f\u007f\ufffd]/;

const KeyFileSchema = z.record(z.string(), z.string());

export class KeyStoreUnavailable extends Error {
  override readonly name = "KeyStoreUnavailable";
  constructor() {
    super("KeyStoreUnavailable: the OS cannot encrypt keys right now");
  }
}

/** The person was asked to open the key store for a save of theirs (to unlock their keyring, say), and it stayed shut. */
export class KeyStoreClosed extends Error {
  override readonly name = "KeyStoreClosed";
  constructor() {
    super("KeyStoreClosed: the key store stayed closed");
  }
}

export function isKeyName(name: string): boolean {
  return (API_KEYS as readonly string[]).includes(name) || isEndpointKeyName(name);
}

export function isAccountSecretName(name: string): name is AccountSecretName {
  return (ACCOUNT_SECRET_NAMES as readonly string[]).includes(name);
}

function isAcceptedName(name: string): boolean {
  return isKeyName(name) || isAccountSecretName(name);
}

export function isPlausibleKey(text: string): boolean {
  return text.trim() !== "" && !NOT_KEY_TEXT.test(text);
}

export class KeyStore {
  /** Every value this run saved or read in plain, for the redactor alone. */
  private readonly known = new Map<string, string>();
  /** The install salt of a run in which the OS cannot encrypt. */
  private sessionSalt = "";

  constructor(
    private readonly file: string,
    private readonly encryption: SafeStoragePort,
  ) {
    this.tightenMode();
  }

  has(name: string): boolean {
    const entry = this.load().get(name);
    return entry !== undefined && this.decrypt(entry) !== undefined;
  }

  /** The key names whose entries cannot be decrypted, in file order; none while the OS cannot encrypt. */
  unreadable(): string[] {
    if (!this.encryption.isEncryptionAvailable()) return [];
    return [...this.load()]
      .filter(([name, entry]) => isKeyName(name) && this.decrypt(entry) === undefined)
      .map(([name]) => name);
  }

  /** Every stored name that cannot be decrypted now, for the main log. */
  undecryptableNames(): string[] {
    const entries = this.load();
    // An empty store never touches the OS encryption: its first use can wait on a keychain prompt.
    if (entries.size === 0 || !this.encryption.isEncryptionAvailable()) return [];
    return [...entries]
      .filter(([, entry]) => this.decrypt(entry) === undefined)
      .map(([name]) => name)
      .sort();
  }

  /**
   * Before a save the person asked for: a key store the launch left closed is asked for now, and the system may ask
   * the person to open it. Nothing at launch asks them.
   */
  askToOpen(): Promise<KeyStoreState> {
    return this.encryption.askToOpen();
  }

  set(name: string, value: string): void {
    if (!isKeyName(name)) throw new Error(`Not a key name: ${name}`);
    this.saveValues([[name, value]]);
  }

  delete(name: string): void {
    this.known.delete(name);
    const entries = this.load();
    entries.delete(name);
    this.save(entries);
  }

  setAccountSecret(name: AccountSecretName, value: string): void {
    this.setAccountSecrets({ [name]: value });
  }

  /** All saved or none: a sign-in never leaves the device key without its session. */
  setAccountSecrets(values: Partial<Record<AccountSecretName, string>>): void {
    const pairs = Object.entries(values).filter((pair): pair is [string, string] => pair[1] !== undefined);
    for (const [name] of pairs) {
      if (!isAccountSecretName(name)) throw new Error(`Not an account secret: ${name}`);
    }
    this.saveValues(pairs);
  }

  accountSecret(name: AccountSecretName): string | undefined {
    return this.valueFor(name);
  }

  deleteAccountSecret(name: AccountSecretName): void {
    this.delete(name);
  }

  valueFor(name: string): string | undefined {
    const entry = this.load().get(name);
    const value = entry === undefined ? undefined : this.decrypt(entry);
    if (value !== undefined) this.remember(name, value);
    return value;
  }

  /** This install's salt; a run in which the OS cannot encrypt keeps one salt for itself and loses it at quit. */
  installSalt(): string {
    const stored = this.accountSecret("MINUTRA_INSTALL_SALT");
    if (stored !== undefined) return stored;
    const salt = this.sessionSalt || randomBytes(32).toString("hex");
    try {
      this.setAccountSecret("MINUTRA_INSTALL_SALT", salt);
      this.sessionSalt = "";
    } catch (error) {
      if (!(error instanceof KeyStoreUnavailable)) throw error;
      this.sessionSalt = salt;
      this.remember("MINUTRA_INSTALL_SALT", salt);
    }
    return salt;
  }

  /** Takes the retired keys out of keys.bin and answers their names; entries it cannot read stay as they are. */
  forgetRetired(): string[] {
    let text: string | undefined;
    try {
      text = readStoredText(this.file);
    } catch {
      return [];
    }
    const stored = text === undefined ? undefined : parseJsonText(text);
    if (typeof stored !== "object" || stored === null || Array.isArray(stored)) return [];
    const retired = RETIRED_KEY_NAMES.filter((name) => Object.hasOwn(stored, name));
    if (retired.length > 0) this.save(this.load());
    return retired;
  }

  /** The plain values known this run, in the order first recorded. */
  values(): string[] {
    return [...this.known.values()];
  }

  private saveValues(pairs: readonly (readonly [string, string])[]): void {
    if (!this.encryption.isEncryptionAvailable()) throw new KeyStoreUnavailable();
    const encrypt = (value: string) => this.encryption.encryptString(value).toString("base64");
    const encrypted = pairs.map(([name, value]) => [name, encrypt(value)] as const);
    const entries = this.load();
    for (const [name, entry] of encrypted) entries.set(name, entry);
    this.save(entries);
    for (const [name, value] of pairs) this.remember(name, value);
  }

  private remember(name: string, value: string): void {
    this.known.set(name, value);
  }

  private decrypt(entry: string): string | undefined {
    if (!this.encryption.isEncryptionAvailable()) return undefined;
    try {
      const text = this.encryption.decryptString(Buffer.from(entry, "base64"));
      return isPlausibleKey(text) ? text : undefined;
    } catch {
      return undefined;
    }
  }

  /** The accepted entries of keys.bin in file order; a file that cannot be parsed is moved aside and reads empty. */
  private load(): Map<string, string> {
    const text = readStoredText(this.file);
    if (text === undefined) return new Map();
    const parsed = KeyFileSchema.safeParse(parseJsonText(text));
    if (!parsed.success) {
      moveAside(this.file);
      return new Map();
    }
    return new Map(Object.entries(parsed.data).filter(([name]) => isAcceptedName(name)));
  }

  private save(entries: ReadonlyMap<string, string>): void {
    mkdirSync(dirname(this.file), { recursive: true });
    writeTextAtomicSync(this.file, JSON.stringify(Object.fromEntries(entries)), { mode: KEY_FILE_MODE });
  }

  private tightenMode(): void {
    try {
      if ((statSync(this.file).mode & 0o777) !== KEY_FILE_MODE) chmodSync(this.file, KEY_FILE_MODE);
    } catch {
      // No file yet.
    }
  }
}

/** The last four characters of a stored key of 12 characters or more; never more of it. */
export function keyHint(store: Pick<KeyStore, "valueFor">, name: string): { last4: string } | null {
  const value = store.valueFor(name);
  if (value === undefined || value.length < MIN_HINT_KEY_LENGTH) return null;
  return { last4: value.slice(-4) };
}
