import { join } from "node:path";
import { describe, expect, test } from "vitest";
import { copyFakeLegacy, writeLegacyTemplates } from "../../../test-doubles/legacy/legacy-data.js";
import { DEFAULT_SETTINGS } from "../../../shared/records/settings/settings-schema.js";
import type { CrashLabel } from "../../core/dev-mode/crash-gate.js";
import { SettingsStore } from "../../core/settings/settings-store.js";
import { freshHome } from "../../meetings/test-fixtures/fresh-home.js";
import { bringLegacyTemplates } from "../library/bring-legacy-templates.js";
import { FakeLegacySources } from "../sources/fake-legacy-sources.js";
import type { LegacySources } from "../sources/legacy-sources.js";
import { bringLegacySettings } from "./bring-legacy-settings.js";

/** The upload the fixture's default template names. */
const UPLOAD = "5B1F7C2E-9A4D-4E8B-B6C1-0D2E3F4A5B6C";

async function setUp({ templateInPlace }: { templateInPlace: boolean }) {
  const home = freshHome();
  const settings = new SettingsStore(join(home, "app", "settings.json"), { mutedByDefault: [] });
  const sources = new FakeLegacySources(copyFakeLegacy(home));
  let templateIds: Record<string, string> = {};
  if (templateInPlace) {
    writeLegacyTemplates(home, [{ id: UPLOAD, name: "Board Minutes.docx", addedAt: "2025-03-01T09:00:00Z" }]);
    await bringLegacyTemplates({
      home,
      templateIds,
      engineTemplateIds: async () => ["minutra-sample", "corporate-sample"],
      saveTemplateIds: async (ids) => {
        templateIds = ids;
      },
    });
  }
  const gates: CrashLabel[] = [];
  const run = () =>
    bringLegacySettings({ home, settings, sources, templateIds, gate: (label) => gates.push(label) });
  return { settings, run, gates };
}

describe("the settings part", () => {
  test("brings the fixture's preferences over in one update; the endpoint on a blocked host alone stays behind", async () => {
    const { settings, run, gates } = await setUp({ templateInPlace: true });
    expect(await run()).toEqual({
      status: "done",
      imported: [
        "language",
        "includesSystemAudio",
        "micUID",
        "engines",
        "yourName",
        "transcriptionLocation",
        "jev",
        "isNextConfidential",
        "defaultTemplate",
        "transcribesWhileRecording",
      ],
      notBrought: [{ kind: "endpoint", label: "DeepSeek direct" }, { kind: "engineModels" }, { kind: "disclaimer" }],
    });
    expect(gates).toEqual(["settings"]);
    const now = settings.read();
    expect(now.transcription).toMatchObject({ language: "en", location: "groq", liveWhileRecording: true });
    expect(now.recording).toMatchObject({ includeSystemAudio: true, micDeviceId: "BuiltInMicrophoneDevice", confidentialSticky: false });
    expect(now.profile.name).toBe("Dewi Lestari");
    expect(now.checker).toMatchObject({ host: "vercel", cloudflareUrl: "" });
    expect(now.minutes).toMatchObject({
      template: "board-minutes",
      engineOrder: ["claude", "office-llm", "codex"],
      disabledEngines: ["office-llm", "codex"],
      endpoints: [{ id: "office-llm", label: "Office LLM", baseUrl: "http://127.0.0.1:11434/v1", models: ["llama-3.1-8b"] }],
    });
  });

  test("a default template whose upload did not come over is listed, and the desktop default stays", async () => {
    const { settings, run } = await setUp({ templateInPlace: false });
    const result = await run();
    expect(result).toMatchObject({ status: "done", notBrought: expect.arrayContaining([{ kind: "setting", key: "defaultTemplate" }]) });
    expect(result.status === "done" && result.imported).not.toContain("defaultTemplate");
    expect(settings.read().minutes.template).toBe("minutra-sample");
  });

  test("a person who completed desktop setup keeps their settings, and the legacy preferences are not even read", async () => {
    const completed = { ...DEFAULT_SETTINGS, onboarding: { ...DEFAULT_SETTINGS.onboarding, completedAt: "2025-01-01T00:00:00.000Z" } };
    const sources: Pick<LegacySources, "readDefaults"> = {
      readDefaults: () => Promise.reject(new Error("the preferences were read")),
    };
    const settings = {
      read: () => completed,
      update: () => {
        throw new Error("the settings were written");
      },
    };
    expect(await bringLegacySettings({ home: freshHome(), settings, sources, templateIds: {} })).toEqual({ status: "skipped" });
  });

  test("any refusal of the update fails the part", async () => {
    const refusal = new Error("The settings were not saved: minutes.endpoints.0.label: Too small");
    const settings = {
      read: () => DEFAULT_SETTINGS,
      update: () => {
        throw refusal;
      },
    };
    const sources = { readDefaults: async () => new Map([["language", "en"]]) };
    await expect(bringLegacySettings({ home: freshHome(), settings, sources, templateIds: {} })).rejects.toBe(refusal);
  });
});
