/** The operating system's key store that keeps the safe storage's master key. */
import { randomBytes } from "node:crypto";

export const MASTER_KEY_BYTES = 32;

/** The system offers no key store in this session; the message says so, and how to run with one, in a sentence. */
export class NoKeyStore extends Error {
  override readonly name = "NoKeyStore";
}

/**
 * The key store is there but would have to ask the person first (a keyring to start, unlock or make); the message
 * says so in a sentence. Asking is left for a step the person takes.
 */
export class KeyStoreWouldAsk extends Error {
  override readonly name = "KeyStoreWouldAsk";
}

export interface MasterKeyStore {
  /**
   * The stored master key, or a new random one once it is stored; rejects when the key store cannot be used. The
   * system may ask the person on the way (to unlock their keyring, say), so this waits as long as a person takes.
   */
  readOrCreate(): Promise<Buffer>;
  /**
   * The same, for a launch: never lets the system ask the person, and rejects with `KeyStoreWouldAsk` where it would
   * have to. A key store that never asks has none of its own.
   */
  readWithoutAsking?(): Promise<Buffer>;
}

export function newMasterKey(): Buffer {
  return randomBytes(MASTER_KEY_BYTES);
}

export function encodeMasterKey(key: Buffer): string {
  return key.toString("base64");
}

/** Reads a stored key back; anything but 32 bytes of base64 is refused, so a damaged item is never replaced. */
export function decodeMasterKey(text: string): Buffer {
  const trimmed = text.trim();
  const key = Buffer.from(trimmed, "base64");
  if (key.length !== MASTER_KEY_BYTES || encodeMasterKey(key) !== trimmed) {
    throw new Error("The key store holds a master key that cannot be read.");
  }
  return key;
}
