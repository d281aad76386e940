/** Encryption of short strings with a key the operating system keeps. */
export interface SafeStoragePort {
  /** False when the system offers no key store: nothing is ever stored in the clear then. */
  isEncryptionAvailable(): boolean;
  /** Throws while encryption is unavailable. */
  encryptString(plain: string): Buffer;
  /** Throws for data this key did not encrypt or while encryption is unavailable. */
  decryptString(encrypted: Buffer): string;
}
