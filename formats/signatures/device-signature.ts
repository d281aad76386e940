/**
 * The proof that a call to the maker's cloud comes from this device: an Ed25519 signature over a canonical message
 * of the call, sent in one header. The cloud builds the same message with the same context tag.
 */
import { randomBytes } from "node:crypto";
import { z } from "zod";
import { Base64Url64Schema } from "../../shared/records/account/account-values.js";
import type { DeviceKey } from "./device-key.js";
import { sha256Hex } from "./sha256-hex.js";

export const DEVICE_SIGNATURE_VERSION = "v1";

/** Tells the cloud that a message is a device signature of this scheme; the cloud holds the same text. */
export const DEVICE_SIGNATURE_CONTEXT = "minutra-device-v1";

export const NONCE_BYTES = 16;

export const METHOD_PATTERN = /^[A-Za-z]{1,16}$/;
export const PATH_PATTERN = /^\/[^ \t\r\n?#]*$/;
export const TIME_PATTERN = /^[1-9][0-9]{0,10}$/;
export const NONCE_PATTERN = /^[0-9a-f]{32}$/;
export const SHA256_HEX_PATTERN = /^[0-9a-f]{64}$/;

export const DeviceSignatureHeaderSchema = z.strictObject({
  deviceId: z.string().regex(/^[A-Za-z0-9_-]{1,64}$/),
  time: z.int().min(1).max(99_999_999_999),
  nonce: z.string().regex(NONCE_PATTERN),
  signature: Base64Url64Schema,
});
export type DeviceSignatureHeader = z.infer<typeof DeviceSignatureHeaderSchema>;

export const FirstExchangeSignatureHeaderSchema = DeviceSignatureHeaderSchema.omit({ deviceId: true });
export type FirstExchangeSignatureHeader = z.infer<typeof FirstExchangeSignatureHeaderSchema>;

/** Six lines joined by line feeds, none after the last; every part is checked before it is written. */
export function canonicalMessage(
  version: string,
  method: string,
  path: string,
  time: number | string,
  nonce: string,
  bodyDigest: string,
): string {
  const seconds = String(time);
  if (!METHOD_PATTERN.test(method)) throw new RangeError("the method is not a plain HTTP method");
  if (!PATH_PATTERN.test(path)) throw new RangeError("the path must be a pathname with no query");
  if (!TIME_PATTERN.test(seconds)) throw new RangeError("the time is not unix seconds");
  if (!NONCE_PATTERN.test(nonce)) throw new RangeError("the nonce is not 32 lower-case hex digits");
  if (!SHA256_HEX_PATTERN.test(bodyDigest)) throw new RangeError("the body digest is not 64 lower-case hex digits");
  return [version, method.toUpperCase(), path, seconds, nonce, bodyDigest].join("\n");
}

export function deviceSignatureMessage(
  method: string,
  path: string,
  time: number | string,
  nonce: string,
  bodyDigest: string,
): string {
  return canonicalMessage(DEVICE_SIGNATURE_CONTEXT, method, path, time, nonce, bodyDigest);
}

function checked<T>(schema: z.ZodType<T>, fields: T): T {
  const parsed = schema.safeParse(fields);
  if (!parsed.success) {
    throw new RangeError(`the signature header's ${parsed.error.issues[0]?.path.join(".") ?? "fields"} is malformed`);
  }
  return parsed.data;
}

export function formatDeviceSignatureHeader(fields: DeviceSignatureHeader): string {
  const { deviceId, time, nonce, signature } = checked(DeviceSignatureHeaderSchema, fields);
  return [DEVICE_SIGNATURE_VERSION, `d=${deviceId}`, `t=${time}`, `n=${nonce}`, `s=${signature}`].join(", ");
}

/** Before the cloud has given this computer a device id: the code exchange. */
export function formatFirstExchangeSignatureHeader(fields: FirstExchangeSignatureHeader): string {
  const { time, nonce, signature } = checked(FirstExchangeSignatureHeaderSchema, fields);
  return [DEVICE_SIGNATURE_VERSION, `t=${time}`, `n=${nonce}`, `s=${signature}`].join(", ");
}

export interface DeviceCall {
  key: DeviceKey;
  /** null before the first exchange. */
  deviceId: string | null;
  method: string;
  path: string;
  /** The exact body text; empty when the call has none. */
  body: string;
  /** Already corrected by the client's clock offset: the cloud's idea of now. */
  nowSeconds: number;
  nonce?: string;
}

/** The value of the signature header of one call. */
export function signDeviceCall(call: DeviceCall): string {
  const nonce = call.nonce ?? randomBytes(NONCE_BYTES).toString("hex");
  const message = deviceSignatureMessage(call.method, call.path, call.nowSeconds, nonce, sha256Hex(call.body));
  const fields = { time: call.nowSeconds, nonce, signature: call.key.sign(message) };
  return call.deviceId === null
    ? formatFirstExchangeSignatureHeader(fields)
    : formatDeviceSignatureHeader({ deviceId: call.deviceId, ...fields });
}
