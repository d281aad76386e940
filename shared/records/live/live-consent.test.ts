import { describe, expect, test } from "vitest";
import type { ModelsReport, ReportedEngine } from "../engine/setup-records.js";
import { DEFAULT_SETTINGS, type Endpoint, type Settings } from "../settings/settings-schema.js";
import {
  agreeToLive,
  askLiveAgain,
  declineLive,
  type LiveOffer,
  liveConsentState,
  liveEngineArgument,
  liveEngines,
  liveSupported,
  liveUsesMinutra,
  shouldOfferLive,
} from "./live-consent.js";
import type { LiveEngine } from "./live-records.js";

const CHECKER = "api.zorezudu.example";
const OFFER: LiveOffer = { alias: "minutra-live-1", label: "Minutra", destination: "Minutra at api.minutra.invalid" };

const endpoint = (id: string): Endpoint => ({ id, label: id, baseUrl: `https://${id}.example/v1`, models: ["m"] });

function reported(engine: string, more: Partial<ReportedEngine> = {}): ReportedEngine {
  return { engine, engine_label: `${engine} label`, is_ready: true, reason: null, destination: `${engine}.example`, runs_here: false, ...more };
}

function report(engines: ReportedEngine[], checker: string | null = CHECKER): ModelsReport {
  return {
    engines,
    models: [],
    jev: { host: "zorezudu", destination: checker, key: null, is_ready: true, reason: null },
    transcription: { provider: "local", is_whisper_ready: true, is_groq_ready: false },
  };
}

type Changes = { live?: Partial<Settings["live"]>; minutes?: Partial<Settings["minutes"]>; checker?: Partial<Settings["checker"]> };

function settings(changes: Changes = {}): Settings {
  return {
    ...DEFAULT_SETTINGS,
    live: { ...DEFAULT_SETTINGS.live, ...changes.live },
    minutes: { ...DEFAULT_SETTINGS.minutes, endpoints: [endpoint("groq"), endpoint("mine")], ...changes.minutes },
    checker: { ...DEFAULT_SETTINGS.checker, ...changes.checker },
  };
}

const READY = report([reported("claude"), reported("codex"), reported("groq"), reported("mine")]);
const ids = (engines: readonly LiveEngine[]): string[] => engines.map((engine) => engine.id);

describe("which engines qualify", () => {
  test("only online engines of the person's own, switched on and ready, in their order, then the maker's engine", () => {
    const order = settings({ minutes: { engineOrder: ["minutra", "mine", "claude", "groq"] } });
    expect(liveEngines(READY, order, OFFER)).toEqual([
      { id: "mine", label: "mine label", destination: "mine.example" },
      { id: "groq", label: "groq label", destination: "groq.example" },
      { id: "minutra", label: "Minutra", destination: "Minutra at api.minutra.invalid", model: "minutra-live-1" },
    ]);
  });

  test.each([
    ["not ready", reported("groq", { is_ready: false })],
    ["running on this computer", reported("groq", { runs_here: true })],
    ["without a destination", reported("groq", { destination: null })],
    ["on a blocked host", reported("groq", { destination: "https://api.deepseek.com/v1" })],
  ])("an engine %s does not qualify", (_case, engine) => {
    expect(ids(liveEngines(report([engine, reported("mine")]), settings(), undefined))).toEqual(["mine"]);
  });

  test("the command-line agents never qualify, ready or not, nor an engine switched off or missing from the report", () => {
    const off = settings({ minutes: { disabledEngines: ["mine"] } });
    expect(ids(liveEngines(report([reported("claude"), reported("codex"), reported("mine")]), off, undefined))).toEqual([]);
    expect(ids(liveEngines(report([reported("claude")]), settings(), undefined))).toEqual([]);
  });

  test("the maker's engine needs the live offer and is not switched off", () => {
    expect(ids(liveEngines(READY, settings(), undefined))).toEqual(["groq", "mine"]);
    expect(ids(liveEngines(READY, settings({ minutes: { disabledEngines: ["minutra"] } }), OFFER))).toEqual(["groq", "mine"]);
  });

  test("with the maker's checker and no live offer nothing qualifies, even ready engines of the person's own", () => {
    const onMinutra = settings({ checker: { host: "minutra" } });
    expect(liveEngines(READY, onMinutra, undefined)).toEqual([]);
    expect(ids(liveEngines(READY, onMinutra, OFFER))).toEqual(["groq", "mine", "minutra"]);
  });

  test("before the first report there are none", () => {
    expect(liveEngines(undefined, settings(), OFFER)).toEqual([]);
  });
});

describe("the consent state", () => {
  test("before the first report: no engines, no engine, no checker, nothing missing, neither allowed nor offered", () => {
    expect(liveConsentState(undefined, settings({ live: { enabled: true } }), "darwin", OFFER)).toEqual({
      supported: true,
      engines: [],
      engine: null,
      checker: null,
      enabled: true,
      offered: false,
      missing: [],
      isAllowed: false,
      shouldOffer: false,
    });
  });

  test("a first-time person is offered the sheet for the engine's destination and the checker's", () => {
    const state = liveConsentState(READY, settings(), "darwin", undefined);
    expect(state).toMatchObject({ engine: { id: "groq" }, checker: CHECKER, missing: ["groq.example", CHECKER] });
    expect(state).toMatchObject({ isAllowed: false, shouldOffer: true });
  });

  test("an engine whose destination is also the checker's gives one missing destination", () => {
    const same = report([reported("groq", { destination: CHECKER })]);
    expect(liveConsentState(same, settings(), "darwin", undefined).missing).toEqual([CHECKER]);
  });

  test("agreed to everything and switched on: allowed and not offered; destinations are compared exactly", () => {
    const agreed = settings({ live: { enabled: true, offered: true, consented: ["groq.example", CHECKER] } });
    expect(liveConsentState(READY, agreed, "darwin", undefined)).toMatchObject({ missing: [], isAllowed: true, shouldOffer: false });
    const moved = settings({ live: { enabled: true, offered: true, consented: ["GROQ.example", CHECKER] } });
    // The switch is on and a destination changed under the agreement: the sheet is due again.
    expect(liveConsentState(READY, moved, "darwin", undefined)).toMatchObject({ missing: ["groq.example"], isAllowed: false, shouldOffer: true });
  });

  test("a declined sheet is not offered again on its own", () => {
    const declined = settings({ live: declineLive(DEFAULT_SETTINGS.live) });
    expect(liveConsentState(READY, declined, "darwin", undefined)).toMatchObject({ enabled: false, offered: true, shouldOffer: false });
  });

  test("the picked engine is used while it qualifies; else the first one, and the setting keeps the old id", () => {
    const picked = settings({ live: { engine: "mine" } });
    expect(liveConsentState(READY, picked, "darwin", undefined).engine?.id).toBe("mine");
    const notReady = report([reported("groq"), reported("mine", { is_ready: false })]);
    expect(liveConsentState(notReady, picked, "darwin", undefined).engine?.id).toBe("groq");
    expect(picked.live.engine).toBe("mine");
  });

  test("on Windows nothing is allowed or offered, whatever was agreed", () => {
    const agreed = settings({ live: { enabled: true, consented: ["groq.example", CHECKER] } });
    expect(liveConsentState(READY, agreed, "win32", undefined)).toMatchObject({ supported: false, isAllowed: false });
    expect(liveConsentState(READY, settings(), "win32", undefined).shouldOffer).toBe(false);
    expect([liveSupported("darwin"), liveSupported("win32")]).toEqual([true, false]);
  });

  test("a report that names no checker asks only for the engine's destination", () => {
    const state = liveConsentState(report([reported("groq")], null), settings({ live: { enabled: true } }), "darwin", undefined);
    expect(state).toMatchObject({ checker: null, missing: ["groq.example"] });
  });
});

test.each([
  // supported, engine, missing, enabled, offered, due
  [false, true, 1, false, false, false],
  [true, false, 1, false, false, false],
  [true, true, 0, false, false, false],
  [true, true, 1, false, false, true],
  [true, true, 1, true, true, true],
  [true, true, 1, false, true, false],
])("supported %s, engine %s, %i missing, enabled %s, offered %s: the sheet is due %s", (supported, hasEngine, missing, enabled, offered, due) => {
  const engine = hasEngine ? { id: "groq", label: "Groq", destination: "groq.example" } : null;
  expect(shouldOfferLive({ supported, engine, missing: Array.from({ length: missing }, () => "x"), enabled, offered })).toBe(due);
});

describe("the changes to the group", () => {
  const group = { enabled: false, engine: "mine", consented: ["a.example"], offered: false };

  test("agreeing switches on, marks offered and adds each destination once, after those held", () => {
    expect(agreeToLive(group, ["b.example", "a.example", "b.example"])).toEqual({
      enabled: true,
      engine: "mine",
      consented: ["a.example", "b.example"],
      offered: true,
    });
  });

  test("declining switches off and marks offered, the agreements unchanged", () => {
    expect(declineLive({ ...group, enabled: true })).toEqual({ ...group, enabled: false, offered: true });
  });

  test("asking again takes every copy of that destination out and nothing else", () => {
    expect(askLiveAgain({ ...group, consented: ["a.example", "b.example", "a.example"] }, "a.example")).toEqual({ ...group, consented: ["b.example"] });
  });
});

test.each([
  [{ id: "groq", label: "Groq", destination: "groq.example" }, "groq", false, false],
  [{ id: "minutra", label: "Minutra", destination: "Minutra at x", model: "live-1" }, "minutra:live-1", false, true],
  [{ id: "groq", label: "Groq", destination: "groq.example" }, "groq", true, true],
])("%j runs as --engine %s; with the maker's checker %s it calls the maker's cloud: %s", (engine, argument, minutraChecker, uses) => {
  expect(liveEngineArgument(engine)).toBe(argument);
  expect(liveUsesMinutra(settings({ checker: { host: minutraChecker ? "minutra" : "zorezudu" } }), engine)).toBe(uses);
});
