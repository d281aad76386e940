import { randomBytes } from "node:crypto";
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { beforeEach, describe, expect, test, vi } from "vitest";
import { SafeStorage } from "../../../shell/chromium/safe-storage.js";
import { KeyStore, KeyStoreUnavailable, keyHint } from "./key-store.js";

function headless(masterKey: Buffer = randomBytes(32)): SafeStorage {
  return new SafeStorage({ mode: "headless", packaged: false, appName: "Minutra", masterKey });
}

/** A run whose system offers no key store: the master key is never loaded. */
function withoutKeyStore(): SafeStorage {
  return new SafeStorage({ mode: "headless", packaged: false, appName: "Minutra" });
}

const FIXTURE = fileURLToPath(new URL("../test-fixtures/keys.bin", import.meta.url));
/** The master key the fixture's entries were encrypted under (but GROQ_API_KEY's, made under another). */
const FIXTURE_MASTER_KEY = Buffer.alloc(32, 7);

const OPENAI = "OPENAI_API_KEY";
const GROQ = "GROQ_API_KEY";

let app: string;
let file: string;
beforeEach(() => {
  app = join(mkdtempSync(join(tmpdir(), "minutra-keys-")), "app");
  file = join(app, "keys.bin");
});

function stored(): Record<string, string> {
  return JSON.parse(readFileSync(file, "utf8")) as Record<string, string>;
}

function modeOf(path: string): number {
  return statSync(path).mode & 0o777;
}

describe("with the OS encryption available", () => {
  test("a key saved reads back; the file is compact JSON of base64 ciphertext with mode 0600", () => {
    const keys = new KeyStore(file, headless());
    keys.set(OPENAI, "sk-test-1234567890");
    expect(keys.has(OPENAI)).toBe(true);
    expect(keys.valueFor(OPENAI)).toBe("sk-test-1234567890");
    const text = readFileSync(file, "utf8");
    expect(text).toMatch(/^\{"OPENAI_API_KEY":"[A-Za-z0-9+/]+=*"\}$/);
    expect(text).not.toContain("sk-test");
    expect(modeOf(file)).toBe(0o600);
  });

  test("a name written again keeps its place; a new name goes last", () => {
    const keys = new KeyStore(file, headless());
    keys.set(OPENAI, "first-value");
    keys.set(GROQ, "second-value");
    keys.set(OPENAI, "third-value");
    expect(Object.keys(stored())).toEqual([OPENAI, GROQ]);
    expect(keys.valueFor(OPENAI)).toBe("third-value");
  });

  test("no keys.bin: nothing is stored and the OS encryption is never asked", () => {
    const encryption = headless();
    const asked = vi.spyOn(encryption, "isEncryptionAvailable");
    const keys = new KeyStore(file, encryption);
    expect(keys.undecryptableNames()).toEqual([]);
    expect(asked).not.toHaveBeenCalled();
    expect(keys.has(OPENAI)).toBe(false);
    expect(keys.valueFor(OPENAI)).toBeUndefined();
    expect(keys.unreadable()).toEqual([]);
  });

  test("delete of any name makes a file holding {} with mode 0600", () => {
    const keys = new KeyStore(file, headless());
    keys.delete(GROQ);
    expect(readFileSync(file, "utf8")).toBe("{}");
    expect(modeOf(file)).toBe(0o600);
  });

  test("a value a member holds as a number moves the whole file aside", () => {
    mkdirSync(app, { recursive: true });
    writeFileSync(file, '{"OPENAI_API_KEY":"YWJj","GROQ_API_KEY":5}');
    const keys = new KeyStore(file, headless());
    expect(keys.has(OPENAI)).toBe(false);
    expect(existsSync(file)).toBe(false);
    expect(readFileSync(`${file}.bad`, "utf8")).toBe('{"OPENAI_API_KEY":"YWJj","GROQ_API_KEY":5}');
  });

  test.each([["[]"], ["not json"], ["null"], [""]])("%j moves the file aside and reads empty", (content) => {
    mkdirSync(app, { recursive: true });
    writeFileSync(file, content);
    expect(new KeyStore(file, headless()).unreadable()).toEqual([]);
    expect(existsSync(`${file}.bad`)).toBe(true);
  });

  test("a name the store does not accept is ignored and gone after the next write", () => {
    const encryption = headless();
    const keys = new KeyStore(file, encryption);
    keys.set(OPENAI, "value-one");
    writeFileSync(file, JSON.stringify({ ...stored(), SOMETHING_ELSE: "YWJj" }));
    expect(keys.has("SOMETHING_ELSE")).toBe(false);
    keys.set(GROQ, "value-two");
    expect(Object.keys(stored())).toEqual([OPENAI, GROQ]);
  });

  test("an entry made under another key counts as not saved, is listed and stays until saved again", () => {
    const other = new KeyStore(file, headless());
    other.set(OPENAI, "from-another-key");
    other.setAccountSecret("MINUTRA_DEVICE_KEY", "device-key-value");
    const before = stored();
    const keys = new KeyStore(file, headless());
    keys.set(GROQ, "readable-value");
    expect(keys.has(OPENAI)).toBe(false);
    expect(keys.unreadable()).toEqual([OPENAI]);
    expect(keys.undecryptableNames()).toEqual(["MINUTRA_DEVICE_KEY", OPENAI]);
    expect(stored()[OPENAI]).toBe(before[OPENAI]);
    keys.set(OPENAI, "entered-again");
    expect(keys.unreadable()).toEqual([]);
  });

  test.each([["   "], ["line break\n"], ["tab\tinside"], ["bell\u0007"], ["del\u007f"], ["bad\ufffd"]])(
    "a value %j can be written but reads back as no value",
    (value) => {
      const keys = new KeyStore(file, headless());
      keys.set(OPENAI, value);
      expect(keys.has(OPENAI)).toBe(false);
      expect(keys.unreadable()).toEqual([OPENAI]);
    },
  );

  test("garbage from a decryption that did not fail counts as no value", () => {
    const encryption = headless();
    const keys = new KeyStore(file, {
      isEncryptionAvailable: () => true,
      askToOpen: async () => "open",
      encryptString: (plain) => encryption.encryptString(plain),
      decryptString: () => "\u0003\ufffdjunk",
    });
    new KeyStore(file, encryption).set(OPENAI, "good-value");
    expect(keys.valueFor(OPENAI)).toBeUndefined();
  });

  test("a keys.bin with mode 0644 has mode 0600 once the store is built", () => {
    mkdirSync(app, { recursive: true });
    writeFileSync(file, "{}", { mode: 0o644 });
    expect(modeOf(file)).toBe(0o644);
    new KeyStore(file, headless());
    expect(modeOf(file)).toBe(0o600);
  });

  test("a leftover temporary file of another mode does not loosen keys.bin", () => {
    mkdirSync(app, { recursive: true });
    writeFileSync(`${file}.tmp`, "partial", { mode: 0o666 });
    new KeyStore(file, headless()).set(OPENAI, "value-here");
    expect(modeOf(file)).toBe(0o600);
  });

  test("a key name outside the accepted ones is refused", () => {
    const keys = new KeyStore(file, headless());
    expect(() => keys.set("MINUTRA_DEVICE_KEY", "x-value")).toThrow("Not a key name: MINUTRA_DEVICE_KEY");
    expect(existsSync(file)).toBe(false);
  });
});

describe("retired keys", () => {
  test("forgetRetired takes them out and leaves the other ciphertext untouched", () => {
    mkdirSync(app, { recursive: true });
    writeFileSync(file, '{"OPENAI_API_KEY":"AAAA","COMMANDCODE_API_KEY":"BBBB","GROQ_API_KEY":"CCCC"}');
    const keys = new KeyStore(file, headless());
    expect(keys.forgetRetired()).toEqual(["COMMANDCODE_API_KEY"]);
    expect(readFileSync(file, "utf8")).toBe('{"OPENAI_API_KEY":"AAAA","GROQ_API_KEY":"CCCC"}');
  });

  test("a keys.bin that is not JSON answers no names and stays in place", () => {
    mkdirSync(app, { recursive: true });
    writeFileSync(file, "{not json");
    expect(new KeyStore(file, headless()).forgetRetired()).toEqual([]);
    expect(readFileSync(file, "utf8")).toBe("{not json");
  });

  test("without retired names nothing is written", () => {
    mkdirSync(app, { recursive: true });
    writeFileSync(file, '{ "OPENAI_API_KEY": "AAAA" }');
    expect(new KeyStore(file, headless()).forgetRetired()).toEqual([]);
    expect(readFileSync(file, "utf8")).toBe('{ "OPENAI_API_KEY": "AAAA" }');
  });
});

describe("account secrets and the install salt", () => {
  test("setAccountSecrets saves all of them in one write", () => {
    const keys = new KeyStore(file, headless());
    keys.setAccountSecrets({ MINUTRA_DEVICE_KEY: "device-value", MINUTRA_ACCOUNT_SESSION: '{"token":"t0k3n"}' });
    expect(keys.accountSecret("MINUTRA_DEVICE_KEY")).toBe("device-value");
    expect(keys.accountSecret("MINUTRA_ACCOUNT_SESSION")).toBe('{"token":"t0k3n"}');
    keys.deleteAccountSecret("MINUTRA_DEVICE_KEY");
    expect(Object.keys(stored())).toEqual(["MINUTRA_ACCOUNT_SESSION"]);
  });

  test("the salt is made once, 64 hex digits, and every later call and run answers it", () => {
    const encryption = headless();
    const salt = new KeyStore(file, encryption).installSalt();
    expect(salt).toMatch(/^[0-9a-f]{64}$/);
    expect(new KeyStore(file, encryption).installSalt()).toBe(salt);
  });

  test("a stored salt that no longer decrypts is replaced", () => {
    const old = new KeyStore(file, headless()).installSalt();
    const salt = new KeyStore(file, headless()).installSalt();
    expect(salt).not.toBe(old);
  });
});

describe("with the OS encryption unavailable", () => {
  const unavailable = withoutKeyStore;

  test("every write of a value throws KeyStoreUnavailable before touching the file", () => {
    const keys = new KeyStore(file, unavailable());
    expect(() => keys.set(OPENAI, "sk-never-stored")).toThrow(KeyStoreUnavailable);
    expect(() => keys.setAccountSecret("MINUTRA_DEVICE_KEY", "d")).toThrow(
      "KeyStoreUnavailable: the OS cannot encrypt keys right now",
    );
    expect(() => keys.setAccountSecrets({ MINUTRA_DEVICE_KEY: "a", MINUTRA_ACCOUNT_SESSION: "b" })).toThrow(
      KeyStoreUnavailable,
    );
    expect(existsSync(file)).toBe(false);
    expect(keys.values()).toEqual([]);
  });

  test("the error is named KeyStoreUnavailable", () => {
    expect(new KeyStoreUnavailable().name).toBe("KeyStoreUnavailable");
  });

  test("stored entries read as nothing and nothing is listed; delete still works", () => {
    new KeyStore(file, headless()).set(OPENAI, "written-before");
    const keys = new KeyStore(file, unavailable());
    expect(keys.has(OPENAI)).toBe(false);
    expect(keys.valueFor(OPENAI)).toBeUndefined();
    expect(keys.unreadable()).toEqual([]);
    expect(keys.undecryptableNames()).toEqual([]);
    keys.delete(OPENAI);
    expect(stored()).toEqual({});
  });

  test("the salt lasts the run, is never written, and the next run gets another", () => {
    const keys = new KeyStore(file, unavailable());
    const salt = keys.installSalt();
    expect(keys.installSalt()).toBe(salt);
    expect(keys.values()).toEqual([salt]);
    expect(existsSync(file)).toBe(false);
    expect(new KeyStore(file, unavailable()).installSalt()).not.toBe(salt);
  });

  test("a session salt is saved once the OS can encrypt again", () => {
    let available = false;
    const encryption = headless();
    const keys = new KeyStore(file, {
      isEncryptionAvailable: () => available,
      askToOpen: async () => (available ? "open" : "closed"),
      encryptString: (plain) => encryption.encryptString(plain),
      decryptString: (data) => encryption.decryptString(data),
    });
    const salt = keys.installSalt();
    available = true;
    expect(keys.installSalt()).toBe(salt);
    expect(new KeyStore(file, encryption).installSalt()).toBe(salt);
  });
});

describe("values for the redactor and the hint", () => {
  test("values read or saved this run are known until deleted", () => {
    const encryption = headless();
    new KeyStore(file, encryption).set(GROQ, "gsk-read-later");
    const keys = new KeyStore(file, encryption);
    keys.set(OPENAI, "sk-saved-now");
    keys.valueFor(GROQ);
    keys.setAccountSecret("MINUTRA_DEVICE_KEY", "device-secret");
    keys.accountSecret("MINUTRA_DEVICE_KEY");
    expect(keys.values()).toEqual(["sk-saved-now", "gsk-read-later", "device-secret"]);
    keys.delete(OPENAI);
    expect(keys.values()).toEqual(["gsk-read-later", "device-secret"]);
  });

  test.each([
    ["12345678901", null],
    ["123456789012", { last4: "9012" }],
    ["sk-a-much-longer-key-WXYZ", { last4: "WXYZ" }],
  ])("the hint of %j is %j", (value, expected) => {
    const keys = new KeyStore(file, headless());
    keys.set(OPENAI, value);
    expect(keyHint(keys, OPENAI)).toEqual(expected);
  });

  test("no key, no hint", () => {
    expect(keyHint(new KeyStore(file, headless()), OPENAI)).toBeNull();
  });
});

describe("a keys.bin from an earlier run", () => {
  beforeEach(() => {
    mkdirSync(app, { recursive: true });
    copyFileSync(FIXTURE, file);
  });

  test("with the same master key: readable keys read back, one from another key is listed", () => {
    const keys = new KeyStore(file, headless(FIXTURE_MASTER_KEY));
    expect(keys.valueFor(OPENAI)).toBe("sk-fixture-openai-0001");
    expect(keys.accountSecret("MINUTRA_DEVICE_KEY")).toBe("device-fixture-key");
    expect(keys.has(GROQ)).toBe(false);
    expect(keys.unreadable()).toEqual([GROQ]);
    expect(keys.undecryptableNames()).toEqual([GROQ]);
  });

  test("the retired key goes at launch and every other entry keeps its ciphertext", () => {
    const fixture = JSON.parse(readFileSync(FIXTURE, "utf8")) as Record<string, string>;
    const keys = new KeyStore(file, headless(FIXTURE_MASTER_KEY));
    expect(keys.forgetRetired()).toEqual(["COMMANDCODE_API_KEY"]);
    expect(stored()).toEqual({
      OPENAI_API_KEY: fixture.OPENAI_API_KEY,
      GROQ_API_KEY: fixture.GROQ_API_KEY,
      MINUTRA_DEVICE_KEY: fixture.MINUTRA_DEVICE_KEY,
    });
    expect(modeOf(file)).toBe(0o600);
  });

  test("without a key store nothing reads, nothing is listed, nothing can be saved, and the file stays", () => {
    const keys = new KeyStore(file, withoutKeyStore());
    expect(keys.has(OPENAI)).toBe(false);
    expect(keys.unreadable()).toEqual([]);
    expect(keys.undecryptableNames()).toEqual([]);
    expect(() => keys.set(OPENAI, "sk-new-value")).toThrow(KeyStoreUnavailable);
    expect(readFileSync(file, "utf8")).toBe(readFileSync(FIXTURE, "utf8"));
  });
});
