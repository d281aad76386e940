/**
 * This computer's Ed25519 signing key for the maker's cloud. A new one is made for each sign-in and kept in the key
 * store with the session. The object never shows its private key: as JSON, as text and in logs it is its public key.
 */
import { createPrivateKey, createPublicKey, generateKeyPairSync, sign, type KeyObject } from "node:crypto";
import { inspect } from "node:util";

export class DeviceKey {
  /** The public key's 32 raw bytes in base64url without padding. */
  readonly publicKey: string;

  constructor(readonly privateKey: KeyObject) {
    if (privateKey.type !== "private" || privateKey.asymmetricKeyType !== "ed25519") {
      throw new Error("a device key must be an Ed25519 private key");
    }
    const raw = createPublicKey(privateKey).export({ format: "jwk" }).x;
    if (raw === undefined) throw new Error("the device key yields no public key");
    this.publicKey = raw;
  }

  static generate(): DeviceKey {
    return new DeviceKey(generateKeyPairSync("ed25519").privateKey);
  }

  /** The key from its stored form, or null for any text that is not base64 of an Ed25519 PKCS#8 key. */
  static fromStored(text: string): DeviceKey | null {
    const der = Buffer.from(text, "base64");
    // Node's decoder skips what is not base64; only a text that is exactly the encoding of its bytes counts.
    if (text === "" || der.toString("base64") !== text) return null;
    try {
      return new DeviceKey(createPrivateKey({ key: der, format: "der", type: "pkcs8" }));
    } catch {
      return null;
    }
  }

  /** PKCS#8 in DER, in standard base64 with padding; only the account service asks, for the key store. */
  toStored(): string {
    return this.privateKey.export({ format: "der", type: "pkcs8" }).toString("base64");
  }

  /** The Ed25519 signature (pure, no pre-hash) of the message's UTF-8 bytes, in base64url without padding. */
  sign(message: string): string {
    return sign(null, Buffer.from(message, "utf8"), this.privateKey).toString("base64url");
  }

  toJSON(): { publicKey: string } {
    return { publicKey: this.publicKey };
  }

  toString(): string {
    return `DeviceKey(${this.publicKey})`;
  }

  [inspect.custom](): string {
    return this.toString();
  }
}
