import { existsSync, mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { beforeEach, describe, expect, test } from "vitest";
import { DEFAULT_SETTINGS, type Settings } from "../../../shared/records/settings/settings-schema.js";
import { registerSettingsHandlers } from "./register-settings-handlers.js";
import { createRequestServerHarness, type RequestServerHarness } from "../test-fixtures/request-server-harness.js";
import { SettingsStore } from "./settings-store.js";

let file: string;
let harness: RequestServerHarness;
let changes: Settings[];

function register(options: { os?: "mac" | "win"; onChanged?: (settings: Settings) => void } = {}) {
  const store = new SettingsStore(file, { mutedByDefault: [] });
  const onChanged = options.onChanged ?? ((settings: Settings) => void changes.push(settings));
  registerSettingsHandlers(harness.server, store, onChanged, options.os);
  harness.subscribe("settings.changed");
  harness.subscribe("app.appearance");
}

beforeEach(() => {
  file = join(mkdtempSync(join(tmpdir(), "minutra-set-")), "app", "settings.json");
  harness = createRequestServerHarness();
  changes = [];
});

describe("settings.set", () => {
  test("writes, tells onChanged, pushes the whole settings and then the appearance, and answers them", async () => {
    register({ os: "win" });
    const answer = (await harness.request("settings.set", { profile: { name: "Ana" } })) as Settings;
    expect(answer.profile.name).toBe("Ana");
    expect(JSON.parse(readFileSync(file, "utf8")).profile).toEqual({ name: "Ana" });
    expect(changes).toEqual([answer]);
    expect(harness.pushes).toEqual([
      { event: "settings.changed", payload: answer },
      { event: "app.appearance", payload: { textSize: "default", font: "system" } },
    ]);
  });

  test("an empty patch answers the stored settings and still pushes both events", async () => {
    register();
    expect(await harness.request("settings.set", {})).toEqual(DEFAULT_SETTINGS);
    expect(harness.pushes.map((push) => push.event)).toEqual(["settings.changed", "app.appearance"]);
    expect(harness.pushes[1]?.payload).toEqual({ textSize: "default", font: "geist" });
  });

  test.each([[{ onboarding: { step: 11 } }], [{ ui: { theme: "neon" } }]])(
    "%j is refused: nothing is written or pushed",
    async (patch) => {
      register();
      await expect(harness.request("settings.set", patch)).rejects.toThrow(/The settings were not saved/);
      expect(existsSync(file)).toBe(false);
      expect(harness.pushes).toEqual([]);
      expect(changes).toEqual([]);
    },
  );

  test("an input that is not an object is refused before the store is asked", async () => {
    register();
    await expect(harness.request("settings.set", ["x"])).rejects.toThrow(/settings\.set: invalid input/);
    expect(existsSync(file)).toBe(false);
  });

  test("a failing onChanged fails the request after the write and before any push", async () => {
    register({
      onChanged: () => {
        throw new Error("fan-out failed");
      },
    });
    await expect(harness.request("settings.set", { profile: { name: "B" } })).rejects.toThrow("fan-out failed");
    expect(JSON.parse(readFileSync(file, "utf8")).profile).toEqual({ name: "B" });
    expect(harness.pushes).toEqual([]);
  });
});

test("settings.get answers the settings in force, also to the rail", async () => {
  register();
  await harness.request("settings.set", { ui: { textSize: "large" } });
  expect(((await harness.request("settings.get", {}, "rail")) as Settings).ui.textSize).toBe("large");
});
