import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, test } from "vitest";
import { copyFakeLegacy } from "../../../test-doubles/legacy/legacy-data.js";
import { freshHome } from "../../meetings/test-fixtures/fresh-home.js";
import { FakeLegacySources } from "./fake-legacy-sources.js";
import { KeychainValue, sparkleCacheFolder } from "./legacy-sources.js";
import { parseDefaultsPlist } from "./parse-defaults-plist.js";

function fake() {
  const folder = copyFakeLegacy(freshHome());
  return { folder, sources: new FakeLegacySources(folder) };
}

const keychainOf = (folder: string) => JSON.parse(readFileSync(join(folder, "keychain.json"), "utf8")) as object;

describe("the stand-in's preferences", () => {
  test("read from defaults.plist, data values as bytes", async () => {
    const defaults = await fake().sources.readDefaults();
    expect(defaults.get("language")).toBe("en");
    expect(defaults.get("engines")).toBeInstanceOf(Uint8Array);
    expect(defaults.has("SUEnableAutomaticChecks")).toBe(true);
  });

  test("a removal is written back; a key it does not hold fails as the tool would", async () => {
    const { folder, sources } = fake();
    await sources.removeDefault("engines");
    const left = parseDefaultsPlist(readFileSync(join(folder, "defaults.plist"), "utf8"));
    expect(left.has("engines")).toBe(false);
    expect(left.get("jev")).toBeInstanceOf(Uint8Array);
    await expect(sources.removeDefault("engines")).rejects.toThrow('could not remove the SwiftUI default "engines"');
  });

  test("no defaults.plist reads as no preferences", async () => {
    expect(await new FakeLegacySources(freshHome()).readDefaults()).toEqual(new Map());
  });
});

describe("the stand-in's Keychain", () => {
  test("a refused item exists, reads as refused and is not deleted", async () => {
    const { folder, sources } = fake();
    expect(await sources.keychain.exists("GROQ_API_KEY")).toBe(true);
    expect(await sources.keychain.read("GROQ_API_KEY")).toBe("refused");
    expect(await sources.keychain.remove("GROQ_API_KEY")).toBe("refused");
    expect(keychainOf(folder)).toHaveProperty("GROQ_API_KEY", "deny");
  });

  test("a stored item reads as its value; deleting it writes the file back", async () => {
    const { folder, sources } = fake();
    const read = await sources.keychain.read("ZOREZUDU_API_KEY");
    expect(read).toBeInstanceOf(KeychainValue);
    expect((read as KeychainValue).reveal()).toBe("zz-live-4f9a2c7e1b3d");
    expect(await sources.keychain.remove("ZOREZUDU_API_KEY")).toBe("removed");
    expect(keychainOf(folder)).not.toHaveProperty("ZOREZUDU_API_KEY");
    expect(await sources.keychain.exists("ZOREZUDU_API_KEY")).toBe(false);
    expect(await sources.keychain.read("ZOREZUDU_API_KEY")).toBe("missing");
    expect(await sources.keychain.remove("ZOREZUDU_API_KEY")).toBe("missing");
  });

  test("a keychain.json that does not read stands for a Keychain that does not answer", async () => {
    const { folder, sources } = fake();
    writeFileSync(join(folder, "keychain.json"), "{ not json");
    expect(await sources.keychain.exists("ZOREZUDU_API_KEY")).toBe(false);
    expect(await sources.keychain.read("ZOREZUDU_API_KEY")).toBe("refused");
    expect(await sources.keychain.remove("ZOREZUDU_API_KEY")).toBe("refused");
  });
});

test("the stand-in's updater cache lies under Caches/ as in a Library folder, and is removed", async () => {
  const { folder, sources } = fake();
  expect(existsSync(sparkleCacheFolder(folder))).toBe(true);
  await sources.removeSparkleCache();
  expect(existsSync(sparkleCacheFolder(folder))).toBe(false);
  expect(existsSync(join(folder, "Caches"))).toBe(true);
});
