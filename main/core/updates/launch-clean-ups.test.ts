import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, expect, test } from "vitest";
import type { RunProcess } from "../processes/run-process.js";
import {
  removeOldShipItCache,
  removeOrphanedUpdateZip,
  shouldRemoveOldShipItCache,
  shouldRemoveOrphanedUpdateZip,
} from "./launch-clean-ups.js";

let home: string;
beforeEach(() => (home = mkdtempSync(join(tmpdir(), "minutra-cleanup-"))));
afterEach(() => rmSync(home, { recursive: true, force: true }));

const CACHE = "app.minutra.legacy.ShipIt";
const cacheFolder = () => join(home, "Library", "Caches", CACHE);

function launchctlExits(code: number | null) {
  const calls: unknown[][] = [];
  const run: RunProcess = async (...args) => (calls.push(args), { exitCode: code, stdout: "" });
  return { run, calls };
}

test.each([
  [113, false, ["update: removed the old updater cache app.minutra.legacy.ShipIt"]],
  [0, true, ["update: left the old updater cache app.minutra.legacy.ShipIt, its ShipIt job is still loaded"]],
  [null, true, []],
  [1, true, []],
])("launchctl exiting %s: the cache stays %s", async (code, stays, lines) => {
  mkdirSync(join(cacheFolder(), "sub"), { recursive: true });
  const { run, calls } = launchctlExits(code);
  const log: string[] = [];
  await removeOldShipItCache({ home, run, log: (line) => log.push(line) });
  expect(existsSync(cacheFolder())).toBe(stays);
  expect(log).toEqual(lines);
  expect(calls).toEqual([["/bin/launchctl", ["list", CACHE], 5000]]);
});

test("without the cache nothing is asked or logged", async () => {
  const { run, calls } = launchctlExits(113);
  const log: string[] = [];
  await removeOldShipItCache({ home, run, log: (line) => log.push(line) });
  expect(calls).toEqual([]);
  expect(log).toEqual([]);
});

function setUpZip(settingsText: string | undefined) {
  const resources = join(home, "resources");
  const base = join(home, "caches");
  mkdirSync(resources, { recursive: true });
  if (settingsText !== undefined) writeFileSync(join(resources, "app-update.yml"), settingsText);
  const log: string[] = [];
  const run = () => removeOrphanedUpdateZip({ baseCachePath: base, resourcesPath: resources, appName: "Minutra", log: (l) => log.push(l) });
  return { base, log, run };
}

test.each([
  ["updaterCacheDirName: 'my-cache'  # note\n", "my-cache"],
  ["provider: generic\n", "Minutra"],
])("the update.zip under the cache folder named by %j is removed", async (text, folder) => {
  const { base, log, run } = setUpZip(text);
  mkdirSync(join(base, folder), { recursive: true });
  writeFileSync(join(base, folder, "update.zip"), "zip");
  await run();
  expect(existsSync(join(base, folder, "update.zip"))).toBe(false);
  expect(log).toEqual(["update: removed the orphaned update.zip of the old differential download"]);
});

test("a name that leaves the cache folder removes nothing", async () => {
  const { base, log, run } = setUpZip("updaterCacheDirName: ../x\n");
  mkdirSync(join(base, "..", "x"), { recursive: true });
  writeFileSync(join(base, "..", "x", "update.zip"), "zip");
  await run();
  expect(existsSync(join(base, "..", "x", "update.zip"))).toBe(true);
  expect(log).toHaveLength(1);
  expect(log[0]).toMatch(/^update: could not work out the updater's cache folder: Error: its name leaves the cache folder/);
});

test("a missing file is no news", async () => {
  const { log, run } = setUpZip("provider: generic\n");
  await run();
  expect(log).toEqual([]);
});

test.each([
  [{ platform: "darwin", isPackaged: true, testHooks: false, version: "0.4.0-preview.10" }, true, true],
  [{ platform: "darwin", isPackaged: true, testHooks: false, version: "0.4.0" }, true, false],
  [{ platform: "darwin", isPackaged: false, testHooks: true, version: "0.4.0-preview.10" }, false, false],
  [{ platform: "win32", isPackaged: true, testHooks: false, version: "0.4.0-preview.10" }, false, false],
] as const)("%j: ShipIt %s, update.zip %s", (facts, shipIt, zip) => {
  expect(shouldRemoveOldShipItCache(facts)).toBe(shipIt);
  expect(shouldRemoveOrphanedUpdateZip(facts)).toBe(zip);
});
