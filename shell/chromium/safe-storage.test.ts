import { randomBytes } from "node:crypto";
import { describe, expect, test } from "vitest";
import { KeyStoreWouldAsk, NoKeyStore, type MasterKeyStore } from "../os/master-key-store.js";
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

  describe("a key store that would ask the person", () => {
    function askingStore(answers: (() => Promise<Buffer>)[]) {
      const asked: string[] = [];
      const lines: string[] = [];
      const store: MasterKeyStore = {
        readWithoutAsking: async () => {
          asked.push("without asking");
          throw new KeyStoreWouldAsk("safe storage: your keyring is locked");
        },
        readOrCreate: () => {
          asked.push("asking");
          return answers.shift()!();
        },
      };
      const storage = new SafeStorage({ mode: "windowed", packaged: true, appName: "Minutra", keyStore: store, log: (line) => lines.push(line) });
      return { storage, asked, lines };
    }

    test("is not asked at launch, and says why in its own sentence", async () => {
      const { storage, asked, lines } = askingStore([]);
      await storage.loadMasterKey("/unused");
      expect(asked).toEqual(["without asking"]);
      expect(storage.isEncryptionAvailable()).toBe(false);
      expect(lines).toEqual(["safe storage: your keyring is locked"]);
    });

    test("is asked once for saves that come together, and then encrypts", async () => {
      const { storage, asked } = askingStore([async () => key]);
      await storage.loadMasterKey("/unused");
      expect(await Promise.all([storage.askToOpen(), storage.askToOpen()])).toEqual(["open", "open"]);
      expect(await storage.askToOpen()).toBe("open");
      expect(asked).toEqual(["without asking", "asking"]);
      expect(openString(key, storage.encryptString("secret"))).toBe("secret");
    });

    test("turned down, it stays closed, and the next save asks again", async () => {
      const { storage, asked, lines } = askingStore([() => Promise.reject(new Error("the prompt was dismissed")), async () => key]);
      await storage.loadMasterKey("/unused");
      expect(await storage.askToOpen()).toBe("closed");
      expect(storage.isEncryptionAvailable()).toBe(false);
      expect(lines.at(-1)).toBe("safe storage: the key store stayed closed: the prompt was dismissed");
      expect(await storage.askToOpen()).toBe("open");
      expect(asked).toEqual(["without asking", "asking", "asking"]);
    });
  });

  test("a session with no key store is never asked again", async () => {
    let asked = 0;
    const storage = new SafeStorage({
      mode: "windowed",
      packaged: true,
      appName: "Minutra",
      keyStore: storeAnswering(() => {
        asked += 1;
        return Promise.reject(new NoKeyStore("This session has no key store."));
      }),
      log: () => undefined,
    });
    await storage.loadMasterKey("/unused");
    expect(await storage.askToOpen()).toBe("absent");
    expect(asked).toBe(1);
  });
});
