import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, expect, test } from "vitest";
import { SettingsStore } from "../settings/settings-store.js";
import { rememberTestBuilds } from "./remember-test-builds.js";

const folders: string[] = [];
afterEach(() => folders.splice(0).forEach((folder) => rmSync(folder, { recursive: true, force: true })));

function store(testBuilds: boolean | null): SettingsStore {
  const folder = mkdtempSync(join(tmpdir(), "minutra-updates-"));
  folders.push(folder);
  const settings = new SettingsStore(join(folder, "settings.json"), { mutedByDefault: [] });
  if (testBuilds !== null) settings.update({ updates: { testBuilds } });
  return settings;
}

test.each([
  ["0.4.0-preview.10", null, true, true],
  ["0.4.0", null, null, null],
  ["0.4.0-preview.10", false, false, false],
  ["0.4.0", true, true, true],
] as const)("%s with the setting %s answers %s and stores %s", (version, stored, answer, after) => {
  const settings = store(stored);
  expect(rememberTestBuilds(version, settings)).toBe(answer);
  expect(settings.read().updates.testBuilds).toBe(after);
});
