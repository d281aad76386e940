import type { PlistValue } from "plist";
import { describe, expect, test } from "vitest";
import type { NotBroughtItem } from "../../../shared/records/legacy/not-brought.js";
import { isCustomDisclaimer, mapEngines, mapLegacySettings } from "./map-legacy-settings.js";
import { SWIFTUI_DEFAULT_DISCLAIMER } from "./legacy-defaults-keys.js";

const UPLOAD = "5B1F7C2E-9A4D-4E8B-B6C1-0D2E3F4A5B6C";
const json = (value: unknown) => new TextEncoder().encode(JSON.stringify(value));
const prefs = (entries: Record<string, PlistValue>) => new Map(Object.entries(entries));
const map = (entries: Record<string, PlistValue>, uploads: Record<string, string> = {}) => mapLegacySettings(prefs(entries), uploads);

const slot = (engine: string, isEnabled = true, model = "") => ({ engine, isEnabled, model });
const endpoint = (id: string, label = id, base_url = "http://127.0.0.1:8080/v1", models = ["m"]) => ({ id, label, base_url, models });
const engines = (slots: object[], endpoints: object[] = []) => json({ slots, endpoints });

describe("mapLegacySettings: each row", () => {
  test.each([
    ["language", "en", { transcription: { language: "en" } }],
    ["includesSystemAudio", false, { recording: { includeSystemAudio: false }, transcription: { language: "id" } }],
    ["micUID", "BuiltInMic", { recording: { micDeviceId: "BuiltInMic" }, transcription: { language: "id" } }],
    ["yourName", "  Dewi Lestari ", { profile: { name: "Dewi Lestari" }, transcription: { language: "id" } }],
    ["transcriptionLocation", "groq", { transcription: { language: "id", location: "groq" } }],
    ["jev", json({ host: "vercel", baseURL: "" }), { checker: { host: "vercel", cloudflareUrl: "" }, transcription: { language: "id" } }],
    [
      "jev",
      json({ host: "zorezudu", baseURL: "https://gateway.example/v1" }),
      { checker: { host: "zorezudu", cloudflareUrl: "https://gateway.example/v1" }, transcription: { language: "id" } },
    ],
    ["isNextConfidential", true, { recording: { confidentialSticky: true }, transcription: { language: "id" } }],
    ["defaultTemplate", json({ bundled: { _0: "corporate-sample" } }), { minutes: { template: "corporate-sample" }, transcription: { language: "id" } }],
    ["defaultTemplate", json({ uploaded: { _0: UPLOAD.toLowerCase() } }), { minutes: { template: "board-minutes" }, transcription: { language: "id" } }],
    ["transcribesWhileRecording", false, { transcription: { language: "id", liveWhileRecording: false } }],
    [
      "engines",
      engines([slot("claude"), slot("office", false)], [endpoint("office", "Office LLM")]),
      {
        minutes: {
          engineOrder: ["claude", "office"],
          disabledEngines: ["office"],
          endpoints: [{ id: "office", label: "Office LLM", baseUrl: "http://127.0.0.1:8080/v1", models: ["m"] }],
        },
        transcription: { language: "id" },
      },
    ],
  ])("%s %j comes over", (key, value, patch) => {
    expect(map({ [key]: value }, { [UPLOAD]: "board-minutes" })).toEqual({ patch, imported: [key], notBrought: [] });
  });

  test.each([
    ["language", "fr", {}],
    ["includesSystemAudio", "true", { transcription: { language: "id" } }],
    ["includesSystemAudio", 1, { transcription: { language: "id" } }],
    ["micUID", 42, { transcription: { language: "id" } }],
    ["engines", new Uint8Array([0xc3, 0x28, 0x7b, 0x7d]), { transcription: { language: "id" } }],
    ["engines", new TextEncoder().encode("{not json"), { transcription: { language: "id" } }],
    ["engines", JSON.stringify({ slots: [], endpoints: [] }), { transcription: { language: "id" } }],
    ["engines", json({ slots: [{ engine: "claude", isEnabled: true }], endpoints: [] }), { transcription: { language: "id" } }],
    ["yourName", ["Dewi"], { transcription: { language: "id" } }],
    ["transcriptionLocation", "cloudflare", { transcription: { language: "id" } }],
    ["jev", json({ host: "minutra", baseURL: "" }), { transcription: { language: "id" } }],
    ["isNextConfidential", "no", { transcription: { language: "id" } }],
    ["defaultTemplate", json({ bundled: { _0: "Corporate Sample" } }), { transcription: { language: "id" } }],
    ["defaultTemplate", json({ bundled: { _0: "a" }, uploaded: { _0: UPLOAD } }), { transcription: { language: "id" } }],
    ["defaultTemplate", json({ uploaded: { _0: "11111111-1111-4111-8111-111111111111" } }), { transcription: { language: "id" } }],
    ["transcribesWhileRecording", null, { transcription: { language: "id" } }],
  ])("%s %j does not read: listed, and the desktop value stays", (key, value, patch) => {
    expect(map({ [key]: value as PlistValue }, { [UPLOAD]: "board-minutes" })).toEqual({
      patch,
      imported: [],
      notBrought: [{ kind: "setting", key }],
    });
  });
});

describe("mapLegacySettings: the whole", () => {
  test("preferences without any of the keys still set the transcription language to Indonesian, counting nothing", () => {
    expect(map({ repoPath: "/Users/dewi/Minutra", SUFeedURL: "https://example.invalid" })).toEqual({
      patch: { transcription: { language: "id" } },
      imported: [],
      notBrought: [],
    });
  });

  test("a blank name brings nothing and lists nothing", () => {
    expect(map({ language: "auto", yourName: "   " })).toEqual({ patch: { transcription: { language: "auto" } }, imported: ["language"], notBrought: [] });
  });

  test("what came over keeps the mapping's order; what did not comes in it too, model choices where the engines stand and the disclaimer last", () => {
    const result = map({
      disclaimer: "Reply within a week.",
      transcribesWhileRecording: true,
      defaultTemplate: json({ uploaded: { _0: UPLOAD } }),
      engines: engines([slot("claude", true, "opus")], [endpoint("minutra", "Ours")]),
      micUID: 7,
      language: "id",
    });
    expect(result.imported).toEqual(["language", "engines", "transcribesWhileRecording"]);
    expect(result.notBrought).toEqual<NotBroughtItem[]>([
      { kind: "setting", key: "micUID" },
      { kind: "endpoint", label: "Ours" },
      { kind: "engineModels" },
      { kind: "setting", key: "defaultTemplate" },
      { kind: "disclaimer" },
    ]);
    expect(result.patch.minutes).toEqual({ engineOrder: ["claude"], disabledEngines: [], endpoints: [] });
  });
});

describe("mapEngines", () => {
  const mapped = (slots: object[], endpoints: object[] = []) => {
    const notBrought: NotBroughtItem[] = [];
    const value = JSON.parse(new TextDecoder().decode(engines(slots, endpoints)));
    return { ...mapEngines(value, notBrought), notBrought };
  };

  test("the first slot of each engine is kept; later ones and unknown engines are dropped unlisted", () => {
    expect(mapped([slot("claude"), slot("codex", false), slot("claude", false), slot("commandcode"), slot("retired")])).toEqual({
      engineOrder: ["claude", "codex"],
      disabledEngines: ["codex"],
      endpoints: [],
      notBrought: [],
    });
  });

  test.each([
    ["an engine-only id", endpoint("ollama", "Local Ollama"), "Local Ollama"],
    ["the maker's engine id", endpoint("minutra", ""), "minutra"],
    ["an id that is not an endpoint id", endpoint("Office LLM", "Office"), "Office"],
    ["an empty label", endpoint("office", ""), "office"],
    ["a blocked host", endpoint("deepseek", "DeepSeek direct", "https://api.deepseek.com/v1"), "DeepSeek direct"],
    ["a host under a blocked one", endpoint("ds", "DS", "https://eu.api.deepseek.com."), "DS"],
  ])("an endpoint with %s is listed by its label, or its id, and its slots go", (_case, legacy, label) => {
    expect(mapped([slot("claude"), slot(legacy.id)], [legacy])).toMatchObject({
      engineOrder: ["claude"],
      endpoints: [],
      notBrought: [{ kind: "endpoint", label }],
    });
  });

  test("an endpoint with the id codex is listed, while a slot naming codex stays for the built-in engine", () => {
    expect(mapped([slot("codex")], [endpoint("codex", "Codex proxy")])).toMatchObject({
      engineOrder: ["codex"],
      endpoints: [],
      notBrought: [{ kind: "endpoint", label: "Codex proxy" }],
    });
  });

  test("a second endpoint of a kept id is listed, and slots of that id follow the first", () => {
    const first = endpoint("office", "Office A", "http://a.example/v1");
    const second = endpoint("office", "Office B", "http://b.example/v1");
    expect(mapped([slot("office", false)], [first, second])).toEqual({
      engineOrder: ["office"],
      disabledEngines: ["office"],
      endpoints: [{ id: "office", label: "Office A", baseUrl: "http://a.example/v1", models: ["m"] }],
      notBrought: [{ kind: "endpoint", label: "Office B" }],
    });
  });

  test("model choices on any slot, kept or dropped, are listed once", () => {
    expect(mapped([slot("claude", true, "opus"), slot("codex", true, " "), slot("retired", true, "x"), slot("claude", true, "y")]).notBrought).toEqual([
      { kind: "engineModels" },
    ]);
    expect(mapped([slot("claude", true, "  ")]).notBrought).toEqual([]);
  });
});

test.each([
  [undefined, false],
  [42, false],
  ["   ", false],
  [SWIFTUI_DEFAULT_DISCLAIMER, false],
  [`  ${SWIFTUI_DEFAULT_DISCLAIMER}\n`, false],
  [`${SWIFTUI_DEFAULT_DISCLAIMER} Thanks.`, true],
  ["Corrections within 3 working days.", true],
])("isCustomDisclaimer(%j) is %s", (value, custom) => {
  expect(isCustomDisclaimer(value)).toBe(custom);
});
