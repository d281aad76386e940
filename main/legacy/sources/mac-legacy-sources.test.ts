import { existsSync, mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { inspect } from "node:util";
import { build } from "plist";
import { describe, expect, test } from "vitest";
import type { ProcessResult, RunProcess } from "../../core/processes/run-process.js";
import { freshHome } from "../../meetings/test-fixtures/fresh-home.js";
import { KeychainValue, sparkleCacheFolder } from "./legacy-sources.js";
import { MacLegacySources } from "./mac-legacy-sources.js";

const DOMAIN = "app.minutra.legacy";

function recorder(result: ProcessResult) {
  const calls: Array<{ file: string; args: readonly string[]; timeoutMs: number }> = [];
  const run: RunProcess = async (file, args, timeoutMs) => {
    calls.push({ file, args, timeoutMs });
    return result;
  };
  return { run, calls };
}

function sources(result: ProcessResult, sparkleCache = "/nonexistent/cache") {
  const { run, calls } = recorder(result);
  return { sources: new MacLegacySources({ run, sparkleCache }), calls };
}

const ok = (stdout: string): ProcessResult => ({ exitCode: 0, stdout });
const exit = (exitCode: number | null): ProcessResult => ({ exitCode, stdout: "" });

describe("preferences", () => {
  test("are exported to standard output and read as a property list", async () => {
    const { sources: mac, calls } = sources(ok(build({ language: "id", yourName: "Dewi" })));
    expect(await mac.readDefaults()).toEqual(new Map([["language", "id"], ["yourName", "Dewi"]]));
    expect(calls).toEqual([{ file: "/usr/bin/defaults", args: ["export", DOMAIN, "-"], timeoutMs: 15_000 }]);
  });

  test.each([
    ["a failing tool", exit(1)],
    ["a tool that did not answer in time", exit(null)],
    ["an empty export", ok("")],
  ])("%s reads as no preferences", async (_case, result) => {
    expect(await sources(result).sources.readDefaults()).toEqual(new Map());
  });

  test("a key is deleted through the tool; a failure names the key", async () => {
    const done = sources(exit(0));
    await done.sources.removeDefault("engines");
    expect(done.calls).toEqual([{ file: "/usr/bin/defaults", args: ["delete", DOMAIN, "engines"], timeoutMs: 15_000 }]);
    for (const result of [exit(1), exit(null)]) {
      await expect(sources(result).sources.removeDefault("engines")).rejects.toThrow(
        'could not remove the SwiftUI default "engines"',
      );
    }
  });
});

describe("the Keychain", () => {
  const service = (command: string, ...flags: string[]) => [command, "-s", DOMAIN, "-a", "GROQ_API_KEY", ...flags];

  test.each([
    [exit(0), true],
    [exit(44), false],
    [exit(null), false],
  ])("the existence probe reads attributes only, without a prompt: %j is %s", async (result, found) => {
    const { sources: mac, calls } = sources(result);
    expect(await mac.keychain.exists("GROQ_API_KEY")).toBe(found);
    expect(calls).toEqual([{ file: "/usr/bin/security", args: service("find-generic-password"), timeoutMs: 15_000 }]);
  });

  test.each([
    ["no such item", exit(44), "missing"],
    ["an output of only a newline", ok("\n"), "missing"],
    ["a refused prompt", exit(128), "refused"],
    ["a prompt nobody answered in two minutes", exit(null), "refused"],
  ])("a value read with %s is %s", async (_case, result, answer) => {
    const { sources: mac, calls } = sources(result);
    expect(await mac.keychain.read("GROQ_API_KEY")).toBe(answer);
    expect(calls).toEqual([{ file: "/usr/bin/security", args: service("find-generic-password", "-w"), timeoutMs: 120_000 }]);
  });

  test("a value read comes trimmed and never shows itself in a log, an error text or JSON", async () => {
    const read = await sources(ok("  gsk_live_0123456789\n")).sources.keychain.read("GROQ_API_KEY");
    expect(read).toBeInstanceOf(KeychainValue);
    const value = read as KeychainValue;
    expect(value.reveal()).toBe("gsk_live_0123456789");
    for (const shown of [String(value), `${value}`, inspect({ value }), JSON.stringify({ value }), new Error(`${value}`).message]) {
      expect(shown).not.toContain("gsk_live");
    }
  });

  test.each([
    [exit(0), "removed"],
    [exit(44), "missing"],
    [exit(51), "refused"],
    [exit(null), "refused"],
  ])("deleting an item answering %j is %s", async (result, answer) => {
    const { sources: mac, calls } = sources(result);
    expect(await mac.keychain.remove("GROQ_API_KEY")).toBe(answer);
    expect(calls).toEqual([{ file: "/usr/bin/security", args: service("delete-generic-password"), timeoutMs: 120_000 }]);
  });
});

describe("the updater's cache", () => {
  test("is the Sparkle folder named after the legacy app in the Library's caches", () => {
    expect(sparkleCacheFolder("/Users/dewi/Library")).toBe(`/Users/dewi/Library/Caches/${DOMAIN}/org.sparkle-project.Sparkle`);
  });

  test("is removed with everything in it; a folder that is not there is nothing to do", async () => {
    const cache = sparkleCacheFolder(join(freshHome(), "Library"));
    const mac = sources(exit(0), cache).sources;
    await mac.removeSparkleCache();
    mkdirSync(join(cache, "Installation"), { recursive: true });
    writeFileSync(join(cache, "Installation", "update.zip"), "zip");
    await mac.removeSparkleCache();
    expect(existsSync(cache)).toBe(false);
    expect(existsSync(join(cache, ".."))).toBe(true);
  });
});
