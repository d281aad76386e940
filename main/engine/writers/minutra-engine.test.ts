import { describe, expect, test } from "vitest";
import { DEFAULT_SETTINGS } from "../../../shared/records/settings/settings-schema.js";
import {
  type ListedModel,
  minutraAliases,
  minutraDefaultsFor,
  minutraEndpoint,
  minutraEndpointAt,
  minutraLiveOffer,
  minutraModelsPatch,
  needsMinutraAliases,
  notesEnginePatch,
  notesEngineState,
  withAskEndpoint,
  withMinutraLive,
} from "./minutra-engine.js";
import { endpoint, ORIGIN, settingsWith } from "./writer-fixtures.js";

const model = (alias: string, use: string): ListedModel => ({ alias, label: alias, use });
const maker = minutraEndpoint(["minutra-lite"]);

test("the aliases follow the uses lite, full, ask; a repeated alias stays in its first place", () => {
  const listed = [
    model("minutra-ask", "ask"),
    model("minutra-full", "full"),
    model("minutra-both", "ask"),
    model("minutra-live", "live"),
    model("minutra-both", "lite"),
    model("minutra-asr", "asr"),
  ];
  expect(minutraAliases(listed)).toEqual(["minutra-both", "minutra-full", "minutra-ask"]);
});

test("the maker's endpoint is placed at the cloud API only with an origin and models", () => {
  expect(minutraEndpointAt(maker, ORIGIN)?.baseUrl).toBe(`${ORIGIN}/v1/engine`);
  expect(minutraEndpointAt(maker, undefined)).toBeUndefined();
  expect(minutraEndpointAt(minutraEndpoint([]), ORIGIN)).toBeUndefined();
});

describe("notesEngineState and needsMinutraAliases", () => {
  test.each([
    ["nothing saved", settingsWith({}), "own", true],
    ["the maker first", settingsWith({ endpoints: [maker], engineOrder: ["minutra"] }), "minutra", false],
    ["the maker first but off", settingsWith({ endpoints: [maker], engineOrder: ["minutra"], disabledEngines: ["minutra"] }), "own", false],
    ["the maker saved but second", settingsWith({ endpoints: [maker], engineOrder: ["claude", "minutra"] }), "own", false],
  ])("%s", (_case, settings, state, needs) => {
    expect(notesEngineState(settings)).toBe(state);
    expect(needsMinutraAliases(settings, "minutra")).toBe(needs);
    expect(needsMinutraAliases(settings, "own")).toBe(false);
  });
});

describe("minutraDefaultsFor", () => {
  const unfinished = settingsWith({ endpoints: [endpoint("lab")], engineOrder: ["codex"] });

  test("during setup the maker's engine becomes the first writer and the checker", () => {
    expect(minutraDefaultsFor(unfinished, ["minutra-lite"])).toEqual({
      minutes: {
        endpoints: [endpoint("lab"), minutraEndpoint(["minutra-lite"])],
        engineOrder: ["minutra", "codex", "claude", "lab"],
      },
      checker: { host: "minutra", lastCheck: null },
    });
  });

  test.each([
    ["setup is complete", { ...unfinished, onboarding: { ...unfinished.onboarding, completedAt: "2025-06-01T09:30:00Z" } }, ["a"]],
    ["no aliases", unfinished, []],
    ["a maker endpoint is saved", settingsWith({ endpoints: [maker] }), ["a"]],
  ])("nothing when %s", (_case, settings, aliases) => {
    expect(minutraDefaultsFor(settings, aliases)).toBeUndefined();
  });
});

describe("minutraModelsPatch", () => {
  test("sets the saved maker endpoint's models to the plan's aliases", () => {
    const settings = settingsWith({ endpoints: [endpoint("lab"), maker] });
    expect(minutraModelsPatch(settings, ["minutra-full", "minutra-lite"])).toEqual({
      minutes: { endpoints: [endpoint("lab"), minutraEndpoint(["minutra-full", "minutra-lite"])] },
    });
  });

  test.each([
    ["no aliases", settingsWith({ endpoints: [maker] }), []],
    ["no maker endpoint", settingsWith({}), ["minutra-lite"]],
    ["the same aliases in order", settingsWith({ endpoints: [maker] }), ["minutra-lite"]],
  ])("nothing with %s", (_case, settings, aliases) => {
    expect(minutraModelsPatch(settings, aliases)).toBeUndefined();
  });
});

describe("notesEnginePatch", () => {
  test("own: the maker's engine goes last and off", () => {
    const settings = settingsWith({ endpoints: [maker, endpoint("lab")], engineOrder: ["minutra", "lab"] });
    expect(notesEnginePatch(settings, "own", [])).toEqual({
      minutes: { engineOrder: ["lab", "claude", "codex", "minutra"], disabledEngines: ["minutra"] },
    });
  });

  test("minutra: the maker's engine goes first and on, with the aliases as its models", () => {
    const settings = settingsWith({ endpoints: [maker], engineOrder: ["codex", "minutra"], disabledEngines: ["minutra", "claude"] });
    expect(notesEnginePatch(settings, "minutra", ["minutra-full"])).toEqual({
      minutes: {
        endpoints: [minutraEndpoint(["minutra-full"])],
        engineOrder: ["minutra", "codex", "claude"],
        disabledEngines: ["claude"],
      },
    });
  });

  test("minutra without a saved endpoint appends one; without aliases it keeps the models", () => {
    expect(notesEnginePatch(settingsWith({}), "minutra", ["minutra-lite"])?.minutes?.endpoints).toEqual([maker]);
    const saved = settingsWith({ endpoints: [maker], engineOrder: ["claude", "minutra"] });
    expect(notesEnginePatch(saved, "minutra", [])).toEqual({
      minutes: { engineOrder: ["minutra", "claude", "codex"], disabledEngines: [] },
    });
  });

  test.each([
    ["the state already is the choice", settingsWith({}), "own", ["a"]],
    ["own without a maker endpoint", settingsWith({ engineOrder: ["codex"] }), "own", []],
    ["minutra with neither endpoint nor aliases", settingsWith({}), "minutra", []],
  ] as const)("nothing when %s", (_case, settings, choice, aliases) => {
    expect(notesEnginePatch(settings, choice, aliases)).toBeUndefined();
  });
});

describe("the settings of one run", () => {
  test("withMinutraLive replaces the maker's endpoint with the one alias and switches it on", () => {
    const settings = settingsWith({ endpoints: [maker, endpoint("lab")], disabledEngines: ["minutra", "lab"] });
    const live = withMinutraLive(settings, "minutra-live");
    expect(live.minutes.endpoints).toEqual([minutraEndpoint(["minutra-live"]), endpoint("lab")]);
    expect(live.minutes.disabledEngines).toEqual(["lab"]);
    expect(withMinutraLive(DEFAULT_SETTINGS, "minutra-live").minutes.endpoints).toEqual([minutraEndpoint(["minutra-live"])]);
  });

  test("withAskEndpoint adds the maker's endpoint switched off only when none is saved", () => {
    const asked = withAskEndpoint(DEFAULT_SETTINGS, ["minutra-ask"]);
    expect(asked.minutes.endpoints).toEqual([minutraEndpoint(["minutra-ask"])]);
    expect(asked.minutes.disabledEngines).toEqual(["minutra"]);
    expect(withAskEndpoint(DEFAULT_SETTINGS, [])).toBe(DEFAULT_SETTINGS);
    const saved = settingsWith({ endpoints: [maker] });
    expect(withAskEndpoint(saved, ["minutra-ask"])).toBe(saved);
  });
});

test("the live offer names the first live model and where its text goes", () => {
  const listed = [model("minutra-lite", "lite"), model("minutra-live", "live"), model("minutra-live-2", "live")];
  expect(minutraLiveOffer(listed, ORIGIN)).toEqual({
    alias: "minutra-live",
    label: "Minutra",
    destination: "Minutra at api.minutra.test:8443",
  });
  expect(minutraLiveOffer([model("minutra-lite", "lite")], ORIGIN)).toBeUndefined();
  expect(minutraLiveOffer(undefined, ORIGIN)).toBeUndefined();
});
