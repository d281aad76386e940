import { describe, expect, test } from "vitest";
import type { EngineCommand } from "../../../shared/records/engine/engine-command.js";
import type { Settings } from "../../../shared/records/settings/settings-schema.js";
import { AUDIO, notesCommand } from "../commands/command-fixtures.js";
import { minutraEndpoint } from "../writers/minutra-engine.js";
import { ACCOUNT_ID, endpoint, keysOf, ORIGIN, settingsWith } from "../writers/writer-fixtures.js";
import { engineVariables, prepareRunSettings } from "./engine-variables.js";

const notes = notesCommand();
const keys = keysOf({ OPENAI_API_KEY: "sk-openai", ANTHROPIC_API_KEY: "sk-ant-x", CLOUDFLARE_API_TOKEN: "cf" });

function variablesOf(settings: Settings, fields: { command?: EngineCommand; signedIn?: boolean; askAliases?: string[] } = {}) {
  const prepared = prepareRunSettings({
    settings,
    command: fields.command ?? notes,
    askAliases: fields.askAliases ?? [],
    keys,
    apiOrigin: ORIGIN,
    signedIn: fields.signedIn ?? true,
  });
  return engineVariables(prepared, ORIGIN);
}

describe("MINUTRA_ENGINES", () => {
  test("lists the switched-on rows in order, never a switched-off endpoint or one on a blocked host", () => {
    const settings = settingsWith({
      endpoints: [endpoint("lab"), endpoint("off"), endpoint("deep", { baseUrl: "https://api.deepseek.com/v1" })],
      engineOrder: ["deep", "lab", "codex"],
      disabledEngines: ["off", "claude"],
    });
    const variables = variablesOf(settings);
    expect(variables.MINUTRA_ENGINES).toBe("lab,codex");
    expect(JSON.parse(variables.MINUTRA_ENDPOINTS!).map((entry: { id: string }) => entry.id)).toEqual(["lab", "off", "deep"]);
  });

  test("is present and empty with every engine switched off", () => {
    const variables = variablesOf(settingsWith({ disabledEngines: ["claude", "codex"] }));
    expect(variables.MINUTRA_ENGINES).toBe("");
    expect(variables).not.toHaveProperty("MINUTRA_ENDPOINTS");
  });

  test("signed out, the maker's engine first in the order is skipped and is not described", () => {
    const settings = settingsWith({ endpoints: [minutraEndpoint(["minutra-lite"])], engineOrder: ["minutra", "codex"] });
    expect(variablesOf(settings, { signedIn: false }).MINUTRA_ENGINES).toBe("codex,claude");
    expect(variablesOf(settings, { signedIn: false })).not.toHaveProperty("MINUTRA_ENDPOINTS");
    expect(variablesOf(settings).MINUTRA_ENGINES).toBe("minutra,codex,claude");
  });
});

test("MINUTRA_ENDPOINTS describes custom endpoints plainly and presets with their service's fields", () => {
  const settings = settingsWith({
    endpoints: [
      endpoint("lab", { models: ["m1", "m2"] }),
      endpoint("anthropic-api", { preset: "anthropic", baseUrl: "https://elsewhere.example" }),
      endpoint("openai-api", { preset: "openai" }),
      endpoint("cloudflare-workers-ai", { preset: "cloudflare" }),
      minutraEndpoint(["minutra-lite"]),
    ],
  });
  expect(variablesOf(settings).MINUTRA_ENDPOINTS).toBe(
    JSON.stringify([
      { id: "lab", label: "lab", base_url: "https://lab.example.com/v1", models: ["m1", "m2"] },
      { id: "anthropic-api", label: "anthropic-api", base_url: "https://api.anthropic.com/v1", models: ["anthropic-api-model"], max_tokens: 16000, protocol: "anthropic" },
      { id: "openai-api", label: "openai-api", base_url: "https://api.openai.com/v1", models: ["openai-api-model"], max_tokens: 32000, max_tokens_param: "max_completion_tokens" },
      { id: "minutra", label: "Minutra", base_url: `${ORIGIN}/v1/engine`, models: ["minutra-lite"] },
    ]),
  );
});

describe("the checker", () => {
  test.each([
    [{ host: "cloudflare", cloudflareUrl: "https://gateway.example/v1" }, { MINUTRA_JEV_HOST: "cloudflare", MINUTRA_JEV_BASE_URL: "https://gateway.example/v1" }],
    [{ host: "cloudflare", cloudflareUrl: "" }, { MINUTRA_JEV_HOST: "cloudflare" }],
    [{ host: "openrouter", cloudflareUrl: "https://gateway.example/v1" }, { MINUTRA_JEV_HOST: "openrouter" }],
  ] as const)("%j", (checker, expected) => {
    const settings = { ...settingsWith({}), checker: { ...settingsWith({}).checker, ...checker } };
    const { MINUTRA_ENGINES: _engines, MINUTRA_API_URL: origin, ...rest } = variablesOf(settings);
    expect(origin).toBe(ORIGIN);
    expect(rest).toEqual(expected);
  });
});

describe("prepareRunSettings", () => {
  test("a live-points run on the maker's engine gets that one alias, switched on", () => {
    const settings = settingsWith({ endpoints: [minutraEndpoint(["minutra-lite"])], disabledEngines: ["minutra"] });
    const command: EngineCommand = { kind: "livePoints", audio: AUDIO, engine: "minutra:minutra-live", notes: null, attendees: null, allowCloud: true };
    const variables = variablesOf(settings, { command });
    expect(variables.MINUTRA_ENGINES).toBe("claude,codex,minutra");
    expect(JSON.parse(variables.MINUTRA_ENDPOINTS!)[0].models).toEqual(["minutra-live"]);
  });

  test("every other run can name the maker's Ask models, with the maker's engine switched off", () => {
    const variables = variablesOf(settingsWith({}), { askAliases: ["minutra-ask"] });
    expect(variables.MINUTRA_ENGINES).toBe("claude,codex");
    expect(JSON.parse(variables.MINUTRA_ENDPOINTS!)).toEqual([
      { id: "minutra", label: "Minutra", base_url: `${ORIGIN}/v1/engine`, models: ["minutra-ask"] },
    ]);
  });

  test("a Cloudflare preset with a token but an account ID in capitals never reaches the run", () => {
    const settings = settingsWith({ endpoints: [endpoint("cloudflare-workers-ai", { preset: "cloudflare" })] });
    const prepared = prepareRunSettings({
      settings,
      command: notes,
      askAliases: [],
      keys: keysOf({ CLOUDFLARE_ACCOUNT_ID: ACCOUNT_ID.toUpperCase(), CLOUDFLARE_API_TOKEN: "cf" }),
      apiOrigin: ORIGIN,
      signedIn: true,
    });
    expect(prepared.minutes.endpoints).toEqual([]);
  });
});
