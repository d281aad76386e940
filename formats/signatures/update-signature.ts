/**
 * An update file's signature: Ed25519 over a short text naming the version, the file's size and its SHA-512 digest,
 * so a signed digest vouches for exactly those bytes and only as that version (an old release cannot be offered as
 * a newer one). It lies in the channel file as the file's `signature` field, base64 like its `sha512`.
 */
import { verify, type KeyObject } from "node:crypto";

export interface SignedFacts {
  version: string;
  size: number;
  /** Base64, as the channel file writes it. */
  sha512: string;
}

export function signedUpdateMessage({ version, size, sha512 }: SignedFacts): Buffer {
  return Buffer.from(`minutra update\nversion ${version}\nsize ${size}\nsha512 ${sha512}\n`, "utf8");
}

export function isSignedBy(key: KeyObject, facts: SignedFacts, signature: string): boolean {
  return verify(null, signedUpdateMessage(facts), key, Buffer.from(signature, "base64"));
}
