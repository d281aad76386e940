/*
 * Holds DeviceKey to a published Ed25519 test vector and to keys made on the spot. The fixed
 * vector pins the exact encodings, generated keys cover the round trip through the stored form,
 * and other key types or broken text must be turned away. The last test looks for the private half
 * in every printed form it collects.
 */
import { generateKeyPairSync } from "node:crypto";
import { inspect } from "node:util";
import { describe, expect, test } from "vitest";
import { DeviceKey } from "./device-key.js";

// RFC 8032, section 7.1, test 1: the secret key as PKCS#8, its public key, and its signature of the empty message.
const RFC_STORED = "MC4CAQAwBQYDK2VwBCIEIJ1hsZ3v/VpguoRK9JLsLMREScVpezJpGXA7rAMcrn9g";
const RFC_PUBLIC = "11qYAYKxCrfVS_7TyWQHOg7hcvPapiMlrwIaaPcHURo";
const RFC_EMPTY_SIGNATURE = "5VZDAMNgrHKQhuLMgG6CioSHfx645dl02HPgZSJJAVVfuIIVkKM7rMYeOXAc-bRr0lv18FlbviRlUUFDjnoQCw";

describe("DeviceKey", () => {
  test("a stored key gives its raw public key and signs in pure Ed25519, in base64url without padding", () => {
    const key = DeviceKey.fromStored(RFC_STORED);
    expect(key?.publicKey).toBe(RFC_PUBLIC);
    expect(key?.sign("")).toBe(RFC_EMPTY_SIGNATURE);
    expect(key?.toStored()).toBe(RFC_STORED);
  });

  test("a new key survives its stored form and signs the same", () => {
    const key = DeviceKey.generate();
    const again = DeviceKey.fromStored(key.toStored());
    // 32 bytes are 256 bits, so at 6 bits a character they take 43 characters without padding.
    expect(key.publicKey).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(again?.publicKey).toBe(key.publicKey);
    // Ed25519 signatures are deterministic, so equal ones show that the reloaded key holds the
    // same private half.
    expect(again?.sign("é\nPOST")).toBe(key.sign("é\nPOST"));
    expect(key.toStored()).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
  });

  // The rows fail at different points of fromStored: the dropped character breaks the comparison
  // with the re-encoded bytes, "hello" passes it but does not parse as a key, and the RSA and
  // X25519 keys parse but make the constructor throw, which becomes null.
  test.each([
    ["an RSA key", generateKeyPairSync("rsa", { modulusLength: 1024 }).privateKey.export({ format: "der", type: "pkcs8" }).toString("base64")],
    ["an X25519 key", generateKeyPairSync("x25519").privateKey.export({ format: "der", type: "pkcs8" }).toString("base64")],
    ["text that is not base64", "not a key at all!"],
    ["base64 with a character dropped", RFC_STORED.slice(1)],
    ["base64 of other bytes", Buffer.from("hello").toString("base64")],
    ["the public key", generateKeyPairSync("ed25519").publicKey.export({ format: "der", type: "spki" }).toString("base64")],
    ["nothing", ""],
  ])("%s gives no key", (_, stored) => {
    expect(DeviceKey.fromStored(stored)).toBeNull();
  });

  test("a key object that is not an Ed25519 private key is refused", () => {
    const pair = generateKeyPairSync("ed25519");
    expect(() => new DeviceKey(pair.publicKey)).toThrow(Error);
    expect(() => new DeviceKey(generateKeyPairSync("x25519").privateKey)).toThrow(Error);
  });

  test("as JSON, as text and in a log it shows the public key and never the private key", () => {
    const key = DeviceKey.fromStored(RFC_STORED) as DeviceKey;
    const secret = key.privateKey.export({ format: "jwk" }).d as string;
    const shown = [JSON.stringify(key), JSON.stringify({ key }), String(key), `${key}`, inspect(key), inspect({ nested: [key] })];
    expect(JSON.parse(shown[0] as string)).toEqual({ publicKey: RFC_PUBLIC });
    expect(String(key)).toBe(`DeviceKey(${RFC_PUBLIC})`);
    expect(inspect(key)).toBe(`DeviceKey(${RFC_PUBLIC})`);
    // The stored form puts 16 bytes before the secret, which shifts the base64 grouping, so
    // looking for the bare secret would not find it there.
    for (const text of shown) {
      expect(text).not.toContain(secret);
      expect(text).not.toContain(RFC_STORED);
      expect(text).not.toContain(Buffer.from(secret, "base64url").toString("hex"));
    }
  });
});
