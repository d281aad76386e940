import { randomBytes } from "node:crypto";
import { describe, expect, test } from "vitest";
import { NoKeyStore, type MasterKeyStore } from "../os/master-key-store.js";
import { openString, SafeStorage, sealString } from "./safe-storage.js";

const key = randomBytes(32);

function headless(masterKey: Buffer = key): SafeStorage {
  return new SafeStorage({ mode: "headless", packaged: false, appName: "Minutra", masterKey });
}

function storeAnswering(readOrCreate: () => Promise<Buffer>): MasterKeyStore {
  return { readOrCreate };
}

describe("SafeStorage", () => {
  test.each(["sk-ant-api03-abc", "", "ünïcödé ✓ 🦦", "x".repeat(10_000)])("round trip of %j", (plain) => {
    const storage = headless();
    expect(storage.isEncryptionAvailable()).toBe(true);
    expect(storage.decryptString(storage.encryptString(plain))).toBe(plain);
  });

  test("the sealed form does not show the text", () => {
    expect(sealString(key, "sk-ant-api03-abcdef").toString("latin1")).not.toContain("sk-ant");
  });

  test("the sealed form is a version byte, a 12-byte IV, a 16-byte tag and the ciphertext", () => {
    const sealed = sealString(key, "abcd");
    expect(sealed[0]).toBe(1);
    expect(sealed.length).toBe(1 + 12 + 16 + 4);
    // A fresh IV every time: the same text never seals the same way twice.
    expect(sealString(key, "abcd").subarray(1, 13).equals(sealed.subarray(1, 13))).toBe(false);
  });

  test.each([
    ["a changed ciphertext byte", (sealed: Buffer) => sealed.map((byte, index) => (index === sealed.length - 1 ? byte ^ 1 : byte))],
    ["a changed tag", (sealed: Buffer) => sealed.map((byte, index) => (index === 13 ? byte ^ 1 : byte))],
    ["another version", (sealed: Buffer) => Buffer.concat([Buffer.from([2]), sealed.subarray(1)])],
    ["a cut-off header", (sealed: Buffer) => sealed.subarray(0, 20)],
    ["nothing at all", () => Buffer.alloc(0)],
  ])("decrypting fails for %s", (_case, tamper) => {
    const sealed = sealString(key, "secret value");
    expect(() => openString(key, Buffer.from(tamper(sealed)))).toThrow();
  });

  test("data sealed under another key does not decrypt", () => {
    const sealed = headless(randomBytes(32)).encryptString("secret value");
    expect(() => headless().decryptString(sealed)).toThrow(/cannot be decrypted/);
  });

  test.each([
    ["windowed", { mode: "windowed" as const, packaged: false }],
    ["packaged", { mode: "headless" as const, packaged: true }],
  ])("a %s run refuses a handed-in master key", (_case, run) => {
    expect(() => new SafeStorage({ ...run, appName: "Minutra", masterKey: key })).toThrow(/only by headless tests/);
  });

  test("a master key of the wrong length is refused", () => {
    expect(() => headless(randomBytes(16))).toThrow(/32 bytes/);
  });

  test.each([
    [new Error("secret-tool lookup failed: exit 3"), "safe storage: the key store is unavailable: secret-tool lookup failed: exit 3"],
    // The system has none: the person reads the one sentence, without a prefix.
    [new NoKeyStore("This session has no key store."), "This session has no key store."],
  ])("before the key store answered, and when it fails (%s), nothing can be encrypted", async (failure, line) => {
    const lines: string[] = [];
    const storage = new SafeStorage({
      mode: "windowed",
      packaged: true,
      appName: "Minutra",
      keyStore: storeAnswering(() => Promise.reject(failure)),
      log: (logged) => lines.push(logged),
    });
    expect(storage.isEncryptionAvailable()).toBe(false);
    await storage.loadMasterKey("/unused");
    expect(storage.isEncryptionAvailable()).toBe(false);
    expect(() => storage.encryptString("secret")).toThrow(/not available/);
    expect(() => storage.decryptString(sealString(key, "secret"))).toThrow(/not available/);
    expect(lines).toEqual([line]);
  });

  test("the key store is asked once, however often the key is loaded", async () => {
    let asked = 0;
    const storage = new SafeStorage({
      mode: "windowed",
      packaged: true,
      appName: "Minutra",
      keyStore: storeAnswering(async () => {
        asked += 1;
        return key;
      }),
    });
    await Promise.all([storage.loadMasterKey("/unused"), storage.loadMasterKey("/unused")]);
    await storage.loadMasterKey("/unused");
    expect(asked).toBe(1);
    expect(openString(key, storage.encryptString("secret"))).toBe("secret");
  });
});
