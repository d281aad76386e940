/*
 * Pins the text a device signs for a call and the header that carries the signature. The first
 * group fixes the canonical message and the refusal of malformed parts, the second the two header
 * layouts, and the third runs signDeviceCall from body digest to finished header. Because Ed25519
 * signs deterministically, the tests can write out the expected message, sign it with the same
 * fixed key and compare the results exactly.
 */
import { describe, expect, test } from "vitest";
import { DeviceKey } from "./device-key.js";
import {
  canonicalMessage,
  deviceSignatureMessage,
  formatDeviceSignatureHeader,
  formatFirstExchangeSignatureHeader,
  signDeviceCall,
} from "./device-signature.js";

const key = DeviceKey.fromStored("MC4CAQAwBQYDK2VwBCIEIJ1hsZ3v/VpguoRK9JLsLMREScVpezJpGXA7rAMcrn9g") as DeviceKey;
const NONCE = "00112233445566778899aabbccddeeff";
/**
 * The SHA-256 digests of the empty text, of "{}" and of "é", written out so that the expected
 * messages do not depend on sha256Hex.
 */
const EMPTY_DIGEST = "e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855";
const BRACES_DIGEST = "44136fa355b3678a1146ad16f7e8649e94fb4fc21fe77e8310c060f61caaff8a";
const E_ACUTE_DIGEST = "4a99557e4033c3539de2eb65472017cad5f9557f7a0625a09f1c3f6e2ba69c4c";

describe("the canonical message", () => {
  test("is six lines, the method in upper case, with no line feed after the last", () => {
    expect(deviceSignatureMessage("post", "/v1/jobs", 1_760_000_000, NONCE, BRACES_DIGEST)).toBe(
      `minutra-device-v1\nPOST\n/v1/jobs\n1760000000\n${NONCE}\n${BRACES_DIGEST}`,
    );
  });

  // The tag is the message's first line, so it must hold no line feed itself; "minutra-device-v1"
  // is 7 + 1 + 6 + 1 + 2 = 17 characters.
  test("the context tag is 17 characters of lower-case letters, digits and dashes", () => {
    const tag = deviceSignatureMessage("GET", "/", 1, NONCE, EMPTY_DIGEST).split("\n")[0];
    expect(tag).toMatch(/^[a-z0-9-]{17}$/);
  });

  // Each row but the last spoils one part. The last spoils both method and path and expects the
  // method's message, which fixes the order of the checks. The time "01" has to be a string, since
  // a number would lose its leading zero, and 100,000,000,000 is one digit past the 11 that the
  // pattern allows.
  test.each([
    ["a method with a blank", ["GE T", "/v1/usage", 1, NONCE, EMPTY_DIGEST], "the method is not a plain HTTP method"],
    ["a method of 17 letters", ["A".repeat(17), "/v1/usage", 1, NONCE, EMPTY_DIGEST], "the method is not a plain HTTP method"],
    ["a path with a query", ["GET", "/v1/usage?x=1", 1, NONCE, EMPTY_DIGEST], "the path must be a pathname with no query"],
    ["a path with a fragment", ["GET", "/v1/usage#x", 1, NONCE, EMPTY_DIGEST], "the path must be a pathname with no query"],
    ["a path with a tab", ["GET", "/v1/\tusage", 1, NONCE, EMPTY_DIGEST], "the path must be a pathname with no query"],
    ["a relative path", ["GET", "v1/usage", 1, NONCE, EMPTY_DIGEST], "the path must be a pathname with no query"],
    ["a time of 0", ["GET", "/", 0, NONCE, EMPTY_DIGEST], "the time is not unix seconds"],
    ["a time of 12 digits", ["GET", "/", 100_000_000_000, NONCE, EMPTY_DIGEST], "the time is not unix seconds"],
    ["a time with a fraction", ["GET", "/", 1.5, NONCE, EMPTY_DIGEST], "the time is not unix seconds"],
    ["a time with a leading zero", ["GET", "/", "01", NONCE, EMPTY_DIGEST], "the time is not unix seconds"],
    ["a nonce in upper-case hex", ["GET", "/", 1, NONCE.toUpperCase(), EMPTY_DIGEST], "the nonce is not 32 lower-case hex digits"],
    ["a digest of 63 digits", ["GET", "/", 1, NONCE, EMPTY_DIGEST.slice(1)], "the body digest is not 64 lower-case hex digits"],
    ["a bad method and a bad path", ["G T", "x", 1, NONCE, EMPTY_DIGEST], "the method is not a plain HTTP method"],
  ] as const)("refuses %s", (_, [method, path, time, nonce, digest], message) => {
    expect(() => canonicalMessage("v", method, path, time, nonce, digest)).toThrow(new RangeError(message));
  });
});

describe("the signature header", () => {
  // An Ed25519 signature is 64 bytes, or 512 bits, which take 86 base64url characters without
  // padding.
  const signature = "A".repeat(86);

  test.each([
    [formatDeviceSignatureHeader({ deviceId: "dev_1-A", time: 1_760_000_000, nonce: NONCE, signature }), `v1, d=dev_1-A, t=1760000000, n=${NONCE}, s=${signature}`],
    [formatFirstExchangeSignatureHeader({ time: 1_760_000_000, nonce: NONCE, signature }), `v1, t=1760000000, n=${NONCE}, s=${signature}`],
  ])("%s", (header, expected) => {
    expect(header).toBe(expected);
  });

  // The header separates its fields with a comma and a blank, so the id "dev, s=x" would add a
  // second s field if it were let through. The other rows sit just outside a limit: 65 characters
  // against 64, 85 against 86, and 0 against a least time of 1.
  test.each([
    ["a device id with a comma", { deviceId: "dev, s=x", time: 1, nonce: NONCE, signature }],
    ["a device id of 65 characters", { deviceId: "d".repeat(65), time: 1, nonce: NONCE, signature }],
    ["a signature of 85 characters", { deviceId: "dev", time: 1, nonce: NONCE, signature: signature.slice(1) }],
    ["a time of 0", { deviceId: "dev", time: 0, nonce: NONCE, signature }],
  ])("refuses %s", (_, fields) => {
    expect(() => formatDeviceSignatureHeader(fields)).toThrow(RangeError);
  });
});

describe("signing a call", () => {
  // The base call that the tests below vary by spreading it. Its fixed time and nonce keep the
  // header reproducible, and the lower-case method shows that upper-casing happens before signing.
  const call = { key, deviceId: "dev_1", method: "post", path: "/v1/jobs", body: "{}", nowSeconds: 1_760_000_000, nonce: NONCE };

  test("signs the canonical message of the call with the device key", () => {
    const message = `minutra-device-v1\nPOST\n/v1/jobs\n1760000000\n${NONCE}\n${BRACES_DIGEST}`;
    expect(signDeviceCall(call)).toBe(`v1, d=dev_1, t=1760000000, n=${NONCE}, s=${key.sign(message)}`);
  });

  // The device id is not part of the signed message, so both headers carry the same signature and
  // differ only in the d field.
  test("before the first exchange the header has no device id", () => {
    expect(signDeviceCall({ ...call, deviceId: null })).toBe(signDeviceCall(call).replace("d=dev_1, ", ""));
  });

  // The "é" row tells encodings apart: it is two bytes in UTF-8 but one in Latin-1, so hashing the
  // wrong bytes would change the digest and with it the signature.
  test.each([
    ["", EMPTY_DIGEST],
    ["{}", BRACES_DIGEST],
    ["é", E_ACUTE_DIGEST],
  ])("the body %j is signed by the digest of its UTF-8 bytes", (body, digest) => {
    const message = `minutra-device-v1\nGET\n/v1/usage\n1760000000\n${NONCE}\n${digest}`;
    expect(signDeviceCall({ ...call, method: "GET", path: "/v1/usage", body })).toContain(`s=${key.sign(message)}`);
  });

  test("the same call, time and nonce sign the same; a fresh nonce makes every header different", () => {
    expect(signDeviceCall(call)).toBe(signDeviceCall({ ...call }));
    // Without a nonce, signDeviceCall draws 16 random bytes, written as 32 hex digits. The nonce
    // is signed too, so both the n and the s field change from call to call.
    const { nonce: _, ...fresh } = call;
    const headers = new Set([signDeviceCall(fresh), signDeviceCall(fresh), signDeviceCall(fresh)]);
    expect(headers.size).toBe(3);
    for (const header of headers) expect(header).toMatch(/^v1, d=dev_1, t=1760000000, n=[0-9a-f]{32}, s=[A-Za-z0-9_-]{86}$/);
  });
});
