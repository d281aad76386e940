import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, test } from "vitest";
import { NativeModules } from "./native-modules.js";

const require = createRequire(import.meta.url);

describe("NativeModules", () => {
  test("an addon loads into a module object of its own", () => {
    const addon = require.resolve("better-sqlite3/build/Release/better_sqlite3.node");
    const loaded = new NativeModules({ mode: "headless" }).dlopen(addon);
    expect(loaded.exports).toBeTypeOf("object");
    expect(Object.keys(loaded.exports as object)).toContain("Database");
  });

  test("a file that is no addon is refused", () => {
    const folder = mkdtempSync(join(tmpdir(), "minutra-addon-"));
    try {
      const fake = join(folder, "fake.node");
      writeFileSync(fake, "not a shared library");
      expect(() => new NativeModules({ mode: "headless" }).dlopen(fake)).toThrow();
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
