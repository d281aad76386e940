import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { beforeEach, describe, expect, test } from "vitest";
import { DEFAULT_SETTINGS } from "../../../shared/records/settings/settings-schema.js";
import { SettingsStore } from "./settings-store.js";

const NEWER_BUILD = fileURLToPath(new URL("../test-fixtures/settings-newer-build.json", import.meta.url));
const MAC_MUTED = [
  { key: "corespeechd", name: "Siri" },
  { key: "com.apple.inputmethod.ironwood", name: "Dictation" },
  { key: "com.apple.VoiceMemos", name: "Voice Memos" },
];
const BLOCKED = "Minutra doesn't send recordings to this host. Use DeepSeek through Cloudflare Workers AI instead.";

let file: string;
beforeEach(() => {
  file = join(mkdtempSync(join(tmpdir(), "minutra-settings-")), "app", "settings.json");
});

function storeOn(mutedByDefault = [] as typeof MAC_MUTED) {
  return new SettingsStore(file, { mutedByDefault });
}

function writeStored(value: unknown) {
  mkdirSync(join(file, ".."), { recursive: true });
  writeFileSync(file, typeof value === "string" ? value : JSON.stringify(value));
}

function fromNewerBuild() {
  mkdirSync(join(file, ".."), { recursive: true });
  copyFileSync(NEWER_BUILD, file);
}

function onDisk(): Record<string, Record<string, unknown>> {
  return JSON.parse(readFileSync(file, "utf8")) as Record<string, Record<string, unknown>>;
}

describe("reading a file a newer build wrote", () => {
  test("each damaged or unknown field reads as its default; nothing else is lost; the file is not touched", () => {
    fromNewerBuild();
    const before = readFileSync(file, "utf8");
    const settings = storeOn().read();
    expect(settings.onboarding).toEqual({ completedAt: "2025-01-02T03:04:05.000Z", step: 1, ownKeyService: undefined });
    expect(settings.profile.name).toBe("Ana");
    expect(settings.recording).toMatchObject({ micDeviceId: null, includeSystemAudio: false });
    expect(settings.transcription).toMatchObject({ location: "groq", consented: [] });
    expect(settings.minutes).toMatchObject({
      engineOrder: ["claude"],
      lastEngine: null,
      endpoints: [{ id: "local", label: "Local", baseUrl: "http://localhost:11434/v1", models: ["llama"] }],
    });
    expect(settings.checker.lastCheck).toBeNull();
    expect(settings.ui).toMatchObject({ theme: "system", textSize: "large" });
    expect(settings.rail).toEqual({
      heights: { d4: 0.5 },
      spots: { d1: null, d2: { kind: "edge", edge: "left", share: 0.25 } },
    });
    expect(settings.live.engine).toBeNull();
    expect(settings.storage).toEqual(DEFAULT_SETTINGS.storage);
    expect(settings.screenshots).toEqual(DEFAULT_SETTINGS.screenshots);
    expect(settings).not.toHaveProperty("futureGroup");
    expect(readFileSync(file, "utf8")).toBe(before);
  });

  test("a patch of another field keeps each refused value and stray key in its place, and stores fallbacks", () => {
    fromNewerBuild();
    const answered = storeOn().update({ profile: { name: "Budi" } });
    expect(answered.ui.theme).toBe("system");
    const text = readFileSync(file, "utf8");
    expect(text.endsWith("\n")).toBe(false);
    expect(text.startsWith('{\n  "onboarding": {\n    "completedAt"')).toBe(true);
    expect(JSON.parse(text)).toEqual({
      ...DEFAULT_SETTINGS,
      onboarding: { completedAt: "2025-01-02T03:04:05.000Z", step: 4.5 },
      profile: { name: "Budi" },
      recording: { ...DEFAULT_SETTINGS.recording, micDeviceId: 42, includeSystemAudio: false, wishlist: ["echo"] },
      transcription: { ...DEFAULT_SETTINGS.transcription, location: "groq" },
      minutes: {
        ...DEFAULT_SETTINGS.minutes,
        engineOrder: ["claude"],
        endpoints: [{ id: "local", label: "Local", baseUrl: "http://localhost:11434/v1", models: ["llama"] }],
      },
      checker: { ...DEFAULT_SETTINGS.checker, lastCheck: {} },
      ui: { ...DEFAULT_SETTINGS.ui, theme: "sepia", textSize: "large" },
      rail: { heights: { d4: 0.5, d3: 2 }, spots: { d1: null, d2: { kind: "edge", edge: "left", share: 0.25 } } },
      futureGroup: { enabled: true },
    });
    const written = onDisk();
    expect(Object.keys(written)).toEqual([...Object.keys(DEFAULT_SETTINGS), "futureGroup"]);
    expect(Object.keys(written.recording ?? {})).toEqual([
      "micDeviceId",
      "includeSystemAudio",
      "confidentialSticky",
      "consentReminderSeen",
      "inTheRoom",
      "wishlist",
    ]);
  });

  test("a patch that sets a remembered field replaces it, and the next writes keep it", () => {
    fromNewerBuild();
    const store = storeOn();
    store.update({ ui: { theme: "dark" }, checker: { lastCheck: null } });
    store.update({});
    expect(onDisk().ui?.theme).toBe("dark");
    expect(onDisk().checker?.lastCheck).toBeNull();
    expect(onDisk().recording?.micDeviceId).toBe(42);
  });

  test("a group stored as a text reads as its defaults and goes back, unless the patch sets inside it", () => {
    writeStored({ recording: "text" });
    const store = storeOn();
    expect(store.read().recording).toEqual(DEFAULT_SETTINGS.recording);
    store.update({ profile: { name: "x" } });
    expect(onDisk().recording).toBe("text");
    store.update({ recording: { inTheRoom: "never" } });
    expect(onDisk().recording).toEqual({ ...DEFAULT_SETTINGS.recording, inTheRoom: "never" });
  });
});

describe("what is kept in memory", () => {
  test("reads of an unchanged file answer the settings already read; a change by anyone is read at once", () => {
    const store = storeOn();
    writeStored({ profile: { name: "Ana" } });
    const first = store.read();
    expect(store.read()).toBe(first);
    writeStored({ profile: { name: "Ben" } });
    expect(store.read().profile.name).toBe("Ben");
    expect(store.update({ profile: { name: "Cy" } }).profile.name).toBe("Cy");
    expect(storeOn().read().profile.name).toBe("Cy");
    expect(store.read()).toBe(store.read());
  });

  test("what is answered cannot be changed by a caller", () => {
    const settings = storeOn().read();
    expect(() => {
      (settings.profile as { name: string }).name = "Mallory";
    }).toThrow(TypeError);
  });
});

describe("files that cannot be read", () => {
  test("no file reads as the defaults and creates nothing", () => {
    expect(storeOn().read()).toEqual(DEFAULT_SETTINGS);
    expect(existsSync(file)).toBe(false);
  });

  test.each([[""], ["[]"], ["null"], ["3"], ["{not json"]])("%j is moved to .bad and reads as the defaults", (text) => {
    writeStored(text);
    expect(storeOn().read()).toEqual(DEFAULT_SETTINGS);
    expect(existsSync(file)).toBe(false);
    expect(readFileSync(`${file}.bad`, "utf8")).toBe(text);
  });

  test("a second bad file replaces the first copy; the next update writes from the defaults", () => {
    const store = storeOn();
    writeStored("first");
    store.read();
    writeStored("second");
    store.update({ profile: { name: "New" } });
    expect(readFileSync(`${file}.bad`, "utf8")).toBe("second");
    expect(onDisk().profile).toEqual({ name: "New" });
  });

  test("a file whose damage needs 500 removals is moved aside", () => {
    writeStored({ rail: { heights: Object.fromEntries(Array.from({ length: 500 }, (_, i) => [`d${i}`, "bad"])) } });
    expect(storeOn().read()).toEqual(DEFAULT_SETTINGS);
    expect(existsSync(`${file}.bad`)).toBe(true);
  });

  test("a folder in the file's place fails the read with the system's error", () => {
    mkdirSync(file, { recursive: true });
    expect(() => storeOn().read()).toThrow(/EISDIR/);
  });
});

describe("updates", () => {
  test.each([
    [{ onboarding: { step: 11 } }, /onboarding\.step/],
    [{ ui: { theme: "neon" } }, /ui\.theme/],
  ])("a change that does not fit, %j, is refused and the file stays as it was", (patch, message) => {
    writeStored({ profile: { name: "kept" } });
    expect(() => storeOn().update(patch as never)).toThrow(message);
    expect(readFileSync(file, "utf8")).toBe('{"profile":{"name":"kept"}}');
  });

  test("lists are replaced whole; objects by display gain keys and never lose one", () => {
    const store = storeOn();
    store.update({
      rail: { spots: { a: { kind: "corner", corner: "top-left" } } },
      minutes: { engineOrder: ["x", "y"] },
    });
    store.update({ rail: { spots: { b: null } }, minutes: { engineOrder: ["z"] } });
    expect(store.read().rail.spots).toEqual({ a: { kind: "corner", corner: "top-left" }, b: null });
    expect(store.read().minutes.engineOrder).toEqual(["z"]);
  });

  test("stray keys in a patch are left out", () => {
    storeOn().update({ profile: { name: "A", nickname: "B" } } as never);
    expect(onDisk().profile).toEqual({ name: "A" });
  });

  test("no temporary file is left behind", () => {
    storeOn().update({});
    expect(existsSync(`${file}.tmp`)).toBe(false);
  });
});

describe("blocked hosts", () => {
  const blocked = { id: "ds", label: "DeepSeek", baseUrl: "https://api.deepseek.com/v1", models: ["chat"] };
  const local = { id: "local", label: "Local", baseUrl: "http://localhost:1234/v1", models: [] };

  test("an endpoint cannot be added there", () => {
    const store = storeOn();
    expect(() => store.update({ minutes: { endpoints: [local, blocked] } })).toThrow(BLOCKED);
    expect(existsSync(file)).toBe(false);
  });

  test("one saved there before may stay unchanged, but cannot be moved or copied there", () => {
    writeStored({ minutes: { endpoints: [blocked, local] } });
    const store = storeOn();
    expect(store.update({ profile: { name: "ok" } }).minutes.endpoints).toHaveLength(2);
    expect(() =>
      store.update({ minutes: { endpoints: [blocked, { ...local, baseUrl: "https://eu.deepseek.com" }] } }),
    ).toThrow(BLOCKED);
    expect(() => store.update({ minutes: { endpoints: [{ ...blocked, id: "ds-2" }, local] } })).toThrow(BLOCKED);
  });
});

describe("the muted apps of the platform", () => {
  test("are merged once in what is read; the first update writes them; an app taken off stays off", () => {
    const store = storeOn(MAC_MUTED);
    expect(store.read().detection).toEqual({ enabled: true, muted: MAC_MUTED, mutedSeeded: true });
    expect(existsSync(file)).toBe(false);
    store.update({});
    expect(onDisk().detection).toEqual({ enabled: true, muted: MAC_MUTED, mutedSeeded: true });
    store.update({ detection: { muted: [] } });
    expect(store.read().detection.muted).toEqual([]);
  });

  test("keep the person's list first and add only the missing apps", () => {
    const muted = [
      { key: "com.apple.VoiceMemos", name: "Memos" },
      { key: "zoom.us", name: "Zoom" },
    ];
    writeStored({ detection: { muted } });
    expect(storeOn(MAC_MUTED).read().detection.muted).toEqual([
      { key: "com.apple.VoiceMemos", name: "Memos" },
      { key: "zoom.us", name: "Zoom" },
      { key: "corespeechd", name: "Siri" },
      { key: "com.apple.inputmethod.ironwood", name: "Dictation" },
    ]);
  });

  test("are not merged without a platform list", () => {
    expect(storeOn().read().detection).toEqual(DEFAULT_SETTINGS.detection);
  });
});

describe("retired engines", () => {
  test("are gone from what is read, stay in the file until the next update, and are gone then", () => {
    writeStored({
      minutes: {
        engineOrder: ["commandcode", "zen", "claude"],
        disabledEngines: ["zen"],
        lastEngine: "zen:model-x",
        endpoints: [{ id: "zen", label: "Zen", baseUrl: "https://zen.example", models: [], preset: "opencode-go" }],
      },
    });
    const store = storeOn();
    const cleaned = { engineOrder: ["claude"], disabledEngines: [], lastEngine: null, endpoints: [] };
    expect(store.read().minutes).toMatchObject(cleaned);
    expect(onDisk().minutes?.engineOrder).toEqual(["commandcode", "zen", "claude"]);
    store.update({});
    expect(onDisk().minutes).toMatchObject(cleaned);
  });
});
