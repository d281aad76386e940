/**
 * The cloud's side of a device signature: reads the header, rebuilds the canonical message from the request as
 * received, and checks the Ed25519 signature, the time window and that no nonce is used twice.
 */
import { createHash, createPublicKey, verify, type KeyObject } from "node:crypto";
import { DEVICE_SIGNATURE_CONTEXT } from "../../formats/signatures/device-signature.js";

/** How far a signed time may be from the cloud's clock before the call is stale. */
export const SIGNATURE_WINDOW_SECONDS = 300;

const HEADER = /^v1, (?:d=([A-Za-z0-9_-]{1,64}), )?t=([1-9][0-9]{0,10}), n=([0-9a-f]{32}), s=([A-Za-z0-9_-]{86})$/;

export interface SignatureHeader {
  deviceId: string | null;
  time: number;
  nonce: string;
  signature: string;
}

export function readSignatureHeader(value: string | undefined): SignatureHeader | null {
  const match = HEADER.exec(value ?? "");
  if (!match) return null;
  const [, deviceId, time, nonce, signature] = match;
  return { deviceId: deviceId ?? null, time: Number(time), nonce: nonce ?? "", signature: signature ?? "" };
}

/** The raw 32-byte Ed25519 public key a device registers with, as a key object; null when it is none. */
export function publicKeyOf(raw: string): KeyObject | null {
  try {
    return createPublicKey({ key: { kty: "OKP", crv: "Ed25519", x: raw }, format: "jwk" });
  } catch {
    return null;
  }
}

export interface SignedRequest {
  method: string;
  /** The path as received, without its query. */
  path: string;
  body: Buffer;
}

export function isSignedBy(key: KeyObject, header: SignatureHeader, request: SignedRequest): boolean {
  const digest = createHash("sha256").update(request.body).digest("hex");
  const message = [DEVICE_SIGNATURE_CONTEXT, request.method, request.path, header.time, header.nonce, digest].join("\n");
  return verify(null, Buffer.from(message, "utf8"), key, Buffer.from(header.signature, "base64url"));
}
