import i18next from "i18next";
import { afterAll, beforeAll, describe, expect, test, vi } from "vitest";
import type { AccountView } from "../../../shared/records/account/account-records.js";
import type { TranscriptionCap } from "../../../shared/records/account/transcription-cap.js";
import { MINUTRA_TRANSCRIPTION_HOST } from "../../../shared/records/account/transcription-consent.js";
import type { ModelsReport } from "../../../shared/records/engine/setup-records.js";
import type { LivePassNotice } from "../../../shared/records/live/live-records.js";
import { DEFAULT_SETTINGS, type Endpoint } from "../../../shared/records/settings/settings-schema.js";
import { initI18n } from "../../kit/texts/catalogue.js";
import type { LiveConsentFacts } from "../services/live-consent-service.js";
import { detailText, jobText, lineText, pillText, whoText } from "./status-words.js";
import {
  askRow,
  checksRow,
  engineWho,
  lineOf,
  liveRow,
  livePreviewsFacts,
  notesRow,
  row,
  transcriptRow,
  whoDoesWhat,
  type StatusAsk,
  type StatusSettings,
  type WhoDoesWhatFacts,
  type WhoDoesWhatRow,
} from "./who-does-what.js";

// The cap's end is shown in the computer's zone; these tests read it at UTC.
process.env.TZ = "UTC";

beforeAll(() => initI18n("mac"));

/** A row as the status menu words it: who, pill and detail. */
function words(line: WhoDoesWhatRow): [string, string | null, string | null] {
  const t = i18next.t;
  return [whoText(t, line.who, "this Mac"), line.pill && pillText(t, line.pill), line.detail && detailText(t, line.detail)];
}

const SIGNED_OUT: AccountView = { status: "signedOut", notice: null };
const READY: AccountView = { status: "signedIn", email: "ana@example.com", plan: "beta", deviceName: "Studio" };
const WAITING: AccountView = { ...READY, access: "waiting" };
const ASKED: AccountView = { ...READY, access: "waiting", accessRequested: true };
const HOURS: TranscriptionCap = { kind: "hours", resetsAt: "2026-06-01T00:00:00.000Z" };
const FAIR_USE: TranscriptionCap = { kind: "fairUse", resetsAt: "2026-06-01T00:00:00.000Z" };

// The caps above reset on 1 June: their words are read in May of that year.
beforeAll(() => {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(Date.parse("2026-05-20T12:00:00.000Z"));
});
afterAll(() => vi.useRealTimers());

type SettingsChange = {
  [Group in keyof StatusSettings]?: Partial<StatusSettings[Group]>;
};

function settingsOf(change: SettingsChange = {}): StatusSettings {
  return {
    transcription: { ...DEFAULT_SETTINGS.transcription, ...change.transcription },
    minutes: { ...DEFAULT_SETTINGS.minutes, ...change.minutes },
    checker: { ...DEFAULT_SETTINGS.checker, ...change.checker },
  };
}

const onMinutra = (consent = true, previews = false) =>
  settingsOf({
    transcription: {
      location: "minutra",
      consented: consent ? [MINUTRA_TRANSCRIPTION_HOST] : [],
      previewConsented: previews ? [MINUTRA_TRANSCRIPTION_HOST] : [],
    },
  });

const endpoint = (id: string, label: string, preset?: Endpoint["preset"]): Endpoint => ({
  id,
  label,
  baseUrl: "https://writer.example.com/v1",
  models: ["m"],
  ...(preset !== undefined && { preset }),
});

function reportOf(engines: [id: string, label: string, ready: boolean, here?: boolean][], checkerReady = true): ModelsReport {
  return {
    engines: engines.map(([engine, engine_label, is_ready, runs_here = false]) => ({
      engine,
      engine_label,
      is_ready,
      runs_here,
      reason: null,
      destination: null,
    })),
    models: [],
    jev: { host: "zorezudu", destination: "zorezudu", key: null, is_ready: checkerReady, reason: null },
    transcription: { provider: "local", is_whisper_ready: true, is_groq_ready: false },
  };
}

const GROQ_KEYS = new Set(["GROQ_API_KEY"]);
const CLOUDFLARE_KEYS = new Set(["CLOUDFLARE_ACCOUNT_ID", "CLOUDFLARE_API_TOKEN"]);

describe("the transcript row", () => {
  test.each<[string, StatusSettings, AccountView | undefined, ReadonlySet<string> | null, boolean, TranscriptionCap | null, ReturnType<typeof words>]>([
    ["on this computer", settingsOf(), READY, null, true, null, ["On this Mac", null, null]],
    ["on this computer, offline", settingsOf(), READY, null, false, null, ["On this Mac", null, null]],
    ["Minutra's engine without consent", onMinutra(false), READY, null, true, null, ["Minutra's engine", "Off", "Allow it in Settings, Transcription."]],
    ["Minutra's engine, signed out", onMinutra(), SIGNED_OUT, null, true, null, ["Minutra's engine", "Off", "Sign in to use Minutra's engine. This Mac transcribes for now."]],
    ["Minutra's engine, account unknown", onMinutra(), undefined, null, true, null, ["Minutra's engine", "Off", "Sign in to use Minutra's engine. This Mac transcribes for now."]],
    ["Minutra's engine, waiting", onMinutra(), WAITING, null, true, null, ["Minutra's engine", "Off", "Minutra's engine isn't open to this account yet. This Mac transcribes for now."]],
    ["Minutra's engine, offline", onMinutra(), READY, null, false, HOURS, ["Minutra's engine", "Off", "Offline, so this Mac transcribes for now."]],
    ["Minutra's engine, hours used", onMinutra(), READY, null, true, HOURS, ["Minutra's engine", "Paused", "This month's hours are used, so this Mac transcribes until 1 June."]],
    ["Minutra's engine, fair use reached", onMinutra(), READY, null, true, FAIR_USE, ["Minutra's engine", "Paused", "This month's fair use is reached, so this Mac transcribes until 1 June."]],
    ["Minutra's engine", onMinutra(), READY, null, true, null, ["Minutra's engine", null, "Audio goes to Minutra, which keeps none of it."]],
    ["Groq without its key", settingsOf({ transcription: { location: "groq" } }), READY, new Set(), true, null, ["Not set up", "Off", "Add one in Settings, Engines and Keys."]],
    ["Groq while the keys load", settingsOf({ transcription: { location: "groq" } }), READY, null, true, null, ["Groq, with your key", null, "Audio goes to Groq."]],
    ["Groq, offline", settingsOf({ transcription: { location: "groq" } }), READY, GROQ_KEYS, false, null, ["Groq, with your key", "Off", "Needs the internet."]],
    ["Cloudflare with both keys", settingsOf({ transcription: { location: "cloudflare" } }), SIGNED_OUT, CLOUDFLARE_KEYS, true, null, ["Cloudflare Workers AI, with your key", null, "Audio goes to Cloudflare."]],
    ["Cloudflare with a token only", settingsOf({ transcription: { location: "cloudflare" } }), READY, new Set(["CLOUDFLARE_API_TOKEN"]), true, null, ["Not set up", "Off", "Add one in Settings, Engines and Keys."]],
  ])("%s", (_, settings, account, keys, online, cap, expected) => {
    expect(words(transcriptRow(settings, keys, online, account, cap))).toEqual(expected);
  });
});

describe("the notes row", () => {
  const order = (engineOrder: string[], endpoints: Endpoint[] = [], disabledEngines: string[] = []) =>
    settingsOf({ minutes: { engineOrder, endpoints, disabledEngines } });
  const minutraEndpoint = endpoint("minutra", "Minutra", "minutra");
  const llama = reportOf([["claude", "Claude Code", true], ["codex", "Codex", false], ["ollama", "Llama 3", true, true]]);

  test.each<[string, StatusSettings, ModelsReport | null, boolean, ReturnType<typeof words>, ReturnType<typeof words>]>([
    ["no engine ready", order([]), reportOf([["claude", "Claude Code", false], ["codex", "Codex", false]]), true,
      ["Not set up", "Off", "Add one in Settings, Engines and Keys."], ["Not set up", "Off", "Add one in Settings, Engines and Keys."]],
    ["every engine switched off", order([], [], ["claude", "codex"]), null, true,
      ["Not set up", "Off", "Add one in Settings, Engines and Keys."], ["Not set up", "Off", "Add one in Settings, Engines and Keys."]],
    ["Minutra's engine first", order(["minutra", "claude"], [minutraEndpoint]), llama, true,
      ["Minutra's engine", null, null], ["Minutra's engine", "Off", "Needs the internet."]],
    ["Minutra's engine first while waiting: the next ready engine, no fallback", order(["minutra", "codex", "claude"], [minutraEndpoint]), llama, false,
      ["Claude Code, with your plan", null, null], ["Claude Code, with your plan", "Off", "Needs the internet."]],
    ["an agent before Minutra's engine", order(["claude", "minutra"], [minutraEndpoint]), llama, true,
      ["Claude Code, with your plan", null, "If it fails, Minutra's engine writes them."], ["Claude Code, with your plan", "Off", "Needs the internet."]],
    ["an engine here before Minutra's engine", order(["ollama", "minutra"], [endpoint("ollama", "Llama 3"), minutraEndpoint]), llama, true,
      ["Llama 3, on this Mac", null, "If it fails, Minutra's engine writes them."], ["Llama 3, on this Mac", null, "If it fails, Minutra's engine writes them."]],
    ["an endpoint while no report is known", order(["lab"], [endpoint("lab", "Lab")]), null, true,
      ["Lab, with your key", null, null], ["Lab, with your key", "Off", "Needs the internet."]],
    ["a preset endpoint by its service", order(["work"], [endpoint("work", "My Anthropic", "anthropic")]), reportOf([["work", "Anthropic API", true]]), true,
      ["Anthropic, with your key", null, null], ["Anthropic, with your key", "Off", "Needs the internet."]],
    ["a preset of Minutra's engine by its own label", order(["mine"], [endpoint("mine", "Minutra at work", "minutra")]), null, true,
      ["Minutra at work, with your key", null, null], ["Minutra at work, with your key", "Off", "Needs the internet."]],
    ["an endpoint by its label, kept whole", order(["lab"], [endpoint("lab", "Mistral API")]), reportOf([["lab", "Lab engine", true]]), true,
      ["Mistral API, with your key", null, null], ["Mistral API, with your key", "Off", "Needs the internet."]],
    ["an engine not ready is passed over", order(["codex", "claude"]), llama, true,
      ["Claude Code, with your plan", null, null], ["Claude Code, with your plan", "Off", "Needs the internet."]],
  ])("%s", (_, settings, report, canUseMinutra, online, offline) => {
    expect(words(notesRow(settings, report, canUseMinutra, true))).toEqual(online);
    expect(words(notesRow(settings, report, canUseMinutra, false))).toEqual(offline);
  });
});

test.each<[string, string, Endpoint[], ModelsReport | null, ReturnType<typeof words>[0]]>([
  ["Codex", "codex", [], null, "Codex, with your plan"],
  ["an engine only the report names", "lab", [], reportOf([["lab", "Lab engine", true]]), "Lab engine, with your key"],
  ["an engine nothing names", "lab", [], null, "lab, with your key"],
  ["an engine of this computer", "ollama", [endpoint("ollama", "Llama 3")], reportOf([["ollama", "Ollama", true, true]]), "Llama 3, on this Mac"],
  ["a preset that runs here", "local", [endpoint("local", "Mine", "openai")], reportOf([["local", "OpenAI API", true, true]]), "OpenAI, on this Mac"],
])("the who of %s", (_, id, endpoints, report, text) => {
  const who = engineWho(id, settingsOf({ minutes: { endpoints } }), report);
  expect(whoText(i18next.t, who, "this Mac")).toBe(text);
});

describe("the checks row", () => {
  const host = (value: StatusSettings["checker"]["host"]) => settingsOf({ checker: { host: value } });

  test.each<[string, StatusSettings, ModelsReport | null, AccountView | undefined, ReturnType<typeof words>, ReturnType<typeof words>]>([
    ["Minutra's checker, signed out", host("minutra"), null, SIGNED_OUT,
      ["Not set up", "Off", "Sign in to use Minutra's engine."], ["Not set up", "Off", "Sign in to use Minutra's engine."]],
    ["Minutra's checker while waiting", host("minutra"), null, WAITING, ["Minutra's engine", null, null], ["Minutra's engine", "Off", "Needs the internet."]],
    ["a host whose checker is not ready", host("zorezudu"), reportOf([], false), READY,
      ["Not set up", "Off", "Add one in Settings, Engines and Keys."], ["Not set up", "Off", "Add one in Settings, Engines and Keys."]],
    ["a host before any report", host("zorezudu"), null, SIGNED_OUT, ["ZoreZudu, with your key", null, null], ["ZoreZudu, with your key", "Off", "Needs the internet."]],
    ["Vercel", host("vercel"), reportOf([]), READY, ["Vercel AI Gateway, with your key", null, null], ["Vercel AI Gateway, with your key", "Off", "Needs the internet."]],
    ["OpenRouter", host("openrouter"), reportOf([]), READY, ["OpenRouter, with your key", null, null], ["OpenRouter, with your key", "Off", "Needs the internet."]],
    ["Cloudflare", host("cloudflare"), reportOf([]), READY, ["Cloudflare, with your key", null, null], ["Cloudflare, with your key", "Off", "Needs the internet."]],
  ])("%s", (_, settings, report, account, online, offline) => {
    expect(words(checksRow(settings, report, account, true))).toEqual(online);
    expect(words(checksRow(settings, report, account, false))).toEqual(offline);
  });
});

describe("the live row", () => {
  const allowed = (id: string, label: string): LiveConsentFacts => ({ supported: true, isAllowed: true, engine: { id, label } });
  const OWN = allowed("work", "Anthropic API");
  const MINUTRA_LIVE = allowed("minutra", "Minutra");
  const previews = (isAgreed: boolean, isOn: boolean, isCapped = false) => ({ isAgreed, isOn, isCapped });

  test.each<[string, LiveConsentFacts | null, LivePassNotice | null, boolean, boolean, ReturnType<typeof previews> | null, ReturnType<typeof words>]>([
    ["a platform without live points", { ...OWN, supported: false }, null, true, true, previews(true, true),
      ["Not set up", "Off", "Live points need a Mac for now."]],
    ["the state not yet answered", null, null, true, true, null, ["Not set up", "Off", "Turn them on in Settings, Notes."]],
    ["not allowed", { ...OWN, isAllowed: false }, null, true, true, null, ["Not set up", "Off", "Turn them on in Settings, Notes."]],
    ["no engine qualifies", { supported: true, isAllowed: true, engine: null }, null, true, true, null, ["Not set up", "Off", "Turn them on in Settings, Notes."]],
    ["Minutra's engine not open to the account", MINUTRA_LIVE, null, false, true, null, ["Not set up", "Off", "Turn them on in Settings, Notes."]],
    ["previews not agreed", OWN, null, true, true, previews(false, false),
      ["Anthropic, with your key", "Off", "Live points need the speech sent to Minutra as people talk. Turn that on in Settings, Transcription."]],
    ["previews not in the plan", MINUTRA_LIVE, "limit", true, true, previews(true, false), ["Minutra's engine", "Off", "Your plan doesn't include them yet."]],
    ["stopped for this meeting", OWN, "limit", true, true, null, ["Anthropic, with your key", "Stopped", "Live points stopped for this meeting."]],
    ["on an own engine", OWN, "behind", true, true, null, ["Anthropic, with your key", "On", null]],
    ["on an own engine, offline", OWN, null, true, false, null, ["Anthropic, with your key", "Paused", null]],
    ["on Minutra's engine with previews", MINUTRA_LIVE, null, true, true, previews(true, true), ["Minutra's engine", "On", "The speech also goes to Minutra as people talk."]],
    ["with previews, offline", MINUTRA_LIVE, null, true, false, previews(true, true), ["Minutra's engine", "Paused", "The speech also goes to Minutra as people talk."]],
    ["with previews past the cap", OWN, null, true, true, previews(true, true, true), ["Anthropic, with your key", "On", "The speech stays on this Mac for now."]],
  ])("%s", (_, live, notice, canUseMinutra, online, facts, expected) => {
    expect(words(liveRow(live, notice, canUseMinutra, online, facts))).toEqual(expected);
  });

  const facts = (settings: StatusSettings, previewsOffered: boolean | null, transcriptionCap: TranscriptionCap | null = null) =>
    ({ settings, previewsOffered, transcriptionCap }) as WhoDoesWhatFacts;

  test.each([
    ["a place other than Minutra's engine", facts(settingsOf(), true), null],
    ["not agreed", facts(onMinutra(true, false), true), { isAgreed: false, isOn: false, isCapped: false }],
    ["agreed, nothing said of the plan", facts(onMinutra(true, true), null), { isAgreed: true, isOn: true, isCapped: false }],
    ["agreed, the plan offers them", facts(onMinutra(true, true), true, HOURS), { isAgreed: true, isOn: true, isCapped: true }],
    ["agreed, the plan refuses them", facts(onMinutra(true, true), false), { isAgreed: true, isOn: false, isCapped: false }],
  ])("previews: %s", (_, input, expected) => {
    expect(livePreviewsFacts(input)).toEqual(expected);
  });
});

describe("the ask row", () => {
  const ask = (change: Partial<StatusAsk>): StatusAsk => ({
    isMinutra: false,
    engineId: "work",
    engineLabel: "OpenAI API",
    modelLabel: "gpt-5",
    runsHere: false,
    ...change,
  });

  test.each<[string, StatusAsk | null, boolean, ReturnType<typeof words>, ReturnType<typeof words>]>([
    ["no model", null, true, ["Not set up", "Off", "Add one in Settings, Engines and Keys."], ["Not set up", "Off", "Add one in Settings, Engines and Keys."]],
    ["Minutra's model not open to the account", ask({ isMinutra: true, modelLabel: "Lite" }), false,
      ["Not set up", "Off", "Add one in Settings, Engines and Keys."], ["Not set up", "Off", "Add one in Settings, Engines and Keys."]],
    ["Minutra's model", ask({ isMinutra: true, engineId: "minutra:lite", modelLabel: "Lite" }), true,
      ["Minutra's engine, Lite", null, null], ["Minutra's engine, Lite", "Off", "Needs the internet."]],
    ["a model here", ask({ engineId: "ollama:llama3.1", engineLabel: "Ollama", modelLabel: "Llama 3.1", runsHere: true }), true,
      ["Llama 3.1, on this Mac", null, null], ["Llama 3.1, on this Mac", null, null]],
    ["an agent", ask({ engineId: "claude:sonnet", engineLabel: "Claude Code" }), true,
      ["Claude Code, with your plan", null, null], ["Claude Code, with your plan", "Off", "Needs the internet."]],
    ["an own key, without the API suffix", ask({}), true, ["OpenAI, with your key", null, null], ["OpenAI, with your key", "Off", "Needs the internet."]],
  ])("%s", (_, selected, canUseMinutra, online, offline) => {
    expect(words(askRow(selected, canUseMinutra, true))).toEqual(online);
    expect(words(askRow(selected, canUseMinutra, false))).toEqual(offline);
  });
});

describe("the header line", () => {
  const minutra = { kind: "minutra", model: null } as const;
  const own = { kind: "withKey", service: "OpenAI" } as const;
  const none = { kind: "notSetUp" } as const;

  test.each([
    ["offline", [row("notes", minutra)], true, "offline", "Offline"],
    ["notes and ask on Minutra's engine, live not set up", [row("notes", minutra), row("live", none), row("ask", { kind: "minutra", model: "Lite" })], false, "minutra", "On Minutra's engine"],
    ["notes on Minutra's engine and ask on a key", [row("notes", minutra), row("ask", own)], false, "mixed", "Minutra and your keys"],
    ["only own engines", [row("notes", own), row("live", own)], false, "own", "On your own keys"],
    ["nothing but not-set-up writers", [row("notes", none), row("live", none), row("ask", none)], false, "setUp", "Notes not set up"],
    ["transcription and checks never count", [row("transcript", minutra), row("checks", minutra), row("notes", own)], false, "own", "On your own keys"],
  ] as const)("%s", (_, rows, offline, line, text) => {
    expect(lineOf(rows, offline)).toBe(line);
    expect(lineText(i18next.t, line)).toBe(text);
  });
});

describe("the summary", () => {
  const base: WhoDoesWhatFacts = {
    account: READY,
    settings: settingsOf({ minutes: { engineOrder: ["minutra"], endpoints: [endpoint("minutra", "Minutra", "minutra")] } }),
    report: null,
    live: null,
    liveNotice: null,
    ask: null,
    isAskLoaded: false,
    storedKeys: null,
    isOnline: true,
    transcriptionCap: null,
    previewsOffered: null,
  };

  test("before the Ask model loads there are five rows, and the line counts notes and live only", () => {
    const summary = whoDoesWhat(base);
    expect(summary.rows.map((line) => jobText(i18next.t, line.job))).toEqual(["Transcript", "Notes", "Tibb's checks", "Live points", "Confidential"]);
    expect(summary.line).toBe("minutra");
    expect(words(summary.rows[4]!)).toEqual(["Only on this Mac", null, "Tibb never sees them."]);
    expect(summary).toMatchObject({ isOffline: false, isTranscribingHere: true, footer: "settings", hasAskedForAccess: false });
  });

  test("once it loads, the ask row stands before Confidential and counts for the line", () => {
    const ask: StatusAsk = { isMinutra: false, engineId: "work", engineLabel: "OpenAI API", modelLabel: "gpt-5", runsHere: false };
    const summary = whoDoesWhat({ ...base, isAskLoaded: true, ask });
    expect(summary.rows.map((line) => line.job)).toEqual(["transcript", "notes", "checks", "live", "ask", "confidential"]);
    expect(summary.line).toBe("mixed");
  });

  test("offline on Minutra's engine, transcription stays here; on Groq with its key it does not", () => {
    const minutra = whoDoesWhat({ ...base, isOnline: false, settings: { ...base.settings, transcription: onMinutra().transcription } });
    expect([minutra.line, minutra.isOffline, minutra.isTranscribingHere]).toEqual(["offline", true, true]);
    expect(words(minutra.rows[0]!)).toEqual(["Minutra's engine", "Off", "Offline, so this Mac transcribes for now."]);
    const groq = whoDoesWhat({
      ...base,
      isOnline: false,
      storedKeys: GROQ_KEYS,
      settings: { ...base.settings, transcription: { ...base.settings.transcription, location: "groq" } },
    });
    expect(groq.isTranscribingHere).toBe(false);
    expect(words(groq.rows[0]!)).toEqual(["Groq, with your key", "Off", "Needs the internet."]);
  });

  test.each([
    ["signed out", SIGNED_OUT, "settings", false],
    ["ready", READY, "settings", false],
    ["waiting", WAITING, "invite", false],
    ["waiting, already asked", ASKED, "invite", true],
  ] as const)("an account %s offers the %s footer (asked: %s)", (_, account, footer, asked) => {
    expect(whoDoesWhat({ ...base, account })).toMatchObject({ footer, hasAskedForAccess: asked });
  });

  test("a waiting account leaves Minutra's engine out of the notes and live rows", () => {
    const live: LiveConsentFacts = { supported: true, isAllowed: true, engine: { id: "minutra", label: "Minutra" } };
    const summary = whoDoesWhat({ ...base, account: WAITING, live });
    expect(summary.rows.slice(1, 4).map(words)).toEqual([
      ["Claude Code, with your plan", null, null],
      ["ZoreZudu, with your key", null, null],
      ["Not set up", "Off", "Turn them on in Settings, Notes."],
    ]);
    expect(summary.line).toBe("own");
  });
});
