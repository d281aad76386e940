import { randomBytes } from "node:crypto";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, expect, test } from "vitest";
import { appearanceOf } from "../../../shared/records/settings/appearance.js";
import { DEFAULT_SETTINGS, type Settings } from "../../../shared/records/settings/settings-schema.js";
import { SafeStorage } from "../../../shell/chromium/safe-storage.js";
import { createRequestServerHarness } from "../test-fixtures/request-server-harness.js";
import { KeyStore } from "./key-store.js";
import { startSettings } from "./start-settings.js";

const homes: string[] = [];
afterEach(() => {
  for (const home of homes.splice(0)) rmSync(home, { recursive: true, force: true });
});

function started(location: string) {
  const home = mkdtempSync(join(tmpdir(), "minutra-start-settings-"));
  homes.push(home);
  mkdirSync(join(home, "app"), { recursive: true });
  writeFileSync(join(home, "app", "settings.json"), JSON.stringify({ transcription: { location } }));
  const encryption = new SafeStorage({ mode: "headless", packaged: false, appName: "Minutra", masterKey: randomBytes(32) });
  const harness = createRequestServerHarness();
  const said: string[] = [];
  const settings = startSettings({
    home,
    platform: "darwin",
    os: "mac",
    server: harness.server,
    keys: new KeyStore(join(home, "app", "keys.bin"), encryption),
    theme: { setSource: () => undefined },
    hooks: { isSetUp: () => true, onboardingRoute: () => "/onboarding", appearance: appearanceOf(DEFAULT_SETTINGS.ui, "mac"), publish: () => undefined },
    keyHooks: { keysChanged: () => void said.push(`keys changed, place ${settings.read().transcription.location}`) },
  });
  harness.subscribe("settings.changed", "settings");
  const pushed = () => harness.pushes.filter((push) => push.event === "settings.changed").map((push) => (push.payload as Settings).transcription.location);
  return { harness, settings, said, pushed };
}

test.each([
  // place in use, key deleted, place after, settings pushed
  ["groq", "GROQ_API_KEY", "local", ["local"]],
  ["cloudflare", "CLOUDFLARE_API_TOKEN", "local", ["local"]],
  ["groq", "CLOUDFLARE_API_TOKEN", "groq", []],
  ["minutra", "GROQ_API_KEY", "minutra", []],
])("with the place %s, deleting %s leaves %s, then live consent hears of the keys", async (location, name, after, pushes) => {
  const { harness, settings, said, pushed } = started(location);
  await harness.request("keys.set", { name, value: "sk-secret-value-1234" }, "settings");
  expect(said).toEqual([`keys changed, place ${location}`]);
  await harness.request("keys.delete", { name }, "settings");
  expect(settings.read().transcription.location).toBe(after);
  expect(pushed()).toEqual(pushes);
  expect(said).toEqual([`keys changed, place ${location}`, `keys changed, place ${after}`]);
});
