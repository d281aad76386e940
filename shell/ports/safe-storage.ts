/** Encryption of short strings with a key the operating system keeps. */

/**
 * "open": encryption works. "closed": the key store did not open (a keyring left locked at launch, or a prompt the
 * person turned down), and asking again may open it. "absent": this session has no key store at all.
 */
export type KeyStoreState = "open" | "closed" | "absent";

export interface SafeStoragePort {
  /** False when the system offers no key store, or it has not opened: nothing is ever stored in the clear then. */
  isEncryptionAvailable(): boolean;
  /**
   * For a step the person took that needs the key store (saving a key, signing in): a key store the launch left
   * closed is asked again, and the system may now ask the person (to unlock their keyring, say).
   */
  askToOpen(): Promise<KeyStoreState>;
  /** Throws while encryption is unavailable. */
  encryptString(plain: string): Buffer;
  /** Throws for data this key did not encrypt or while encryption is unavailable. */
  decryptString(encrypted: Buffer): string;
}
