import { existsSync, mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { beforeEach, describe, expect, test } from "vitest";
import { DEFAULT_SETTINGS, type Settings } from "../../../shared/records/settings/settings-schema.js";
import { registerSettingsHandlers } from "./register-settings-handlers.js";
import { createRequestServerHarness, type RequestServerHarness } from "../test-fixtures/request-server-harness.js";
import { SettingsService } from "./settings-service.js";
import { SettingsStore } from "./settings-store.js";

let file: string;
let harness: RequestServerHarness;
let changes: Settings[];

function register(options: { os?: "mac" | "win"; onChanged?: (settings: Settings) => void } = {}) {
  const store = new SettingsStore(file, { mutedByDefault: [] });
  const service = new SettingsService({ store, publish: (event, payload) => harness.server.publish(event, payload), os: options.os ?? "mac" });
  service.onChanged(options.onChanged ?? ((settings: Settings) => void changes.push(settings)));
  registerSettingsHandlers(harness.server, service);
  harness.subscribe("settings.changed");
  harness.subscribe("app.appearance");
}

beforeEach(() => {
  file = join(mkdtempSync(join(tmpdir(), "minutra-set-")), "app", "settings.json");
  harness = createRequestServerHarness();
  changes = [];
});

describe("settings.set", () => {
  test("writes, tells the listeners, pushes the whole settings and then the appearance, and answers them", async () => {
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

  test("a failing listener fails the request after the write and before any push", async () => {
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

describe("changes made by services", () => {
  test("are written, reach no listener, and are pushed only when the writer asks", async () => {
    const store = new SettingsStore(file, { mutedByDefault: [] });
    const service = new SettingsService({ store, publish: (event, payload) => harness.server.publish(event, payload), os: "mac" });
    harness.subscribe("settings.changed");
    service.onChanged((settings) => void changes.push(settings));
    service.update({ updates: { testBuilds: true } });
    expect(harness.pushes).toEqual([]);
    const pushed = service.update({ shortcuts: { globalNewNote: false } }, { push: true });
    expect(harness.pushes).toEqual([{ event: "settings.changed", payload: pushed }]);
    expect(pushed.updates.testBuilds).toBe(true);
    expect(changes).toEqual([]);
  });

  test("a listener that stopped hears no more changes", async () => {
    register();
    const heard: Settings[] = [];
    const service = new SettingsService({ store: new SettingsStore(file, { mutedByDefault: [] }), publish: () => undefined, os: "mac" });
    const stop = service.onChanged((settings) => void heard.push(settings));
    await service.set({ profile: { name: "A" } });
    stop();
    await service.set({ profile: { name: "B" } });
    expect(heard.map((settings) => settings.profile.name)).toEqual(["A"]);
  });
});
