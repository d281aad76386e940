/** The operating system's key store that keeps the safe storage's master key. */
import { randomBytes } from "node:crypto";

export const MASTER_KEY_BYTES = 32;

/** The system offers no key store in this session; the message says so, and how to run with one, in a sentence. */
export class NoKeyStore extends Error {
  override readonly name = "NoKeyStore";
}

export interface MasterKeyStore {
  /** The stored master key, or a new random one once it is stored; rejects when the key store cannot be used. */
  readOrCreate(): Promise<Buffer>;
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
