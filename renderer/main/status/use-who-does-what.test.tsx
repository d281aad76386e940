// @vitest-environment jsdom
import i18next from "i18next";
import { afterEach, beforeAll, expect, test, vi } from "vitest";
import type { AccountView } from "../../../shared/records/account/account-records.js";
import { MINUTRA_TRANSCRIPTION_HOST } from "../../../shared/records/account/transcription-consent.js";
import { emptyFeed } from "../../../shared/records/live/live-feed.js";
import { emptyLivePointsFeed } from "../../../shared/records/live/live-points-feed.js";
import { DEFAULT_SETTINGS, type Settings } from "../../../shared/records/settings/settings-schema.js";
import { createQueryClient } from "../../kit/query-client.js";
import { installFakeBridge, type Answers } from "../../kit/testing/fake-bridge.js";
import { mount, settle, unmountAll } from "../../kit/testing/mount.js";
import { initI18n } from "../../kit/texts/catalogue.js";
import { detailText, pillText, whoText } from "./status-words.js";
import { useWhoDoesWhat } from "./use-who-does-what.js";
import type { WhoDoesWhatSummary } from "./who-does-what.js";

process.env.TZ = "UTC";
beforeAll(() => initI18n("mac"));
afterEach(async () => {
  await unmountAll();
  vi.useRealTimers();
});

const STEM = "2026-05-15-0900";
const READY: AccountView = { status: "signedIn", email: "ana@example.com", plan: "beta", deviceName: "Studio" };
const ON_MINUTRA: Settings = {
  ...DEFAULT_SETTINGS,
  transcription: {
    ...DEFAULT_SETTINGS.transcription,
    location: "minutra",
    consented: [MINUTRA_TRANSCRIPTION_HOST],
    previewConsented: [MINUTRA_TRANSCRIPTION_HOST],
  },
};
const LIVE_ON_MINUTRA = { supported: true, isAllowed: true, engine: { id: "minutra", label: "Minutra", destination: "Minutra at api.minutra.invalid" } };
const RECORDING = {
  state: "recording",
  stem: STEM,
  path: `/home/recordings/${STEM}.wav`,
  startedAt: "2026-05-15T09:00:00.000Z",
  mic: "Built-in",
  systemAudio: true,
  priorSeconds: 0,
  silent: { you: false, others: false },
  writeGaps: 0,
  confidential: false,
};

let summary: WhoDoesWhatSummary | null | undefined;
function Probe() {
  summary = useWhoDoesWhat();
  return null;
}

async function draw(answers: Answers, kind = "main") {
  vi.useFakeTimers({ now: Date.parse("2026-05-15T12:00:00.000Z"), toFake: ["Date"] });
  const bridge = installFakeBridge({
    "app.info": () => ({ kind, version: "1.1.0", platform: "darwin", os: "mac", isPackaged: true, isDark: false, minutraHome: "/home" }),
    "account.state": () => READY,
    "recording.state": () => ({ state: "idle" }),
    "jobs.snapshot": () => [],
    "keys.has": () => false,
    "keys.hint": () => null,
    ...answers,
  });
  summary = undefined;
  await mount(<Probe />, createQueryClient());
  await settle();
  return bridge;
}

const wordsOf = (job: string) => {
  const line = summary!.rows.find((row) => row.job === job)!;
  return [whoText(i18next.t, line.who, "this Mac"), line.pill && pillText(i18next.t, line.pill), line.detail && detailText(i18next.t, line.detail)];
};

test("no summary until the settings are known", async () => {
  await draw({});
  expect(summary).toBeNull();
});

test("used-up hours of the plan pause transcription on Minutra's engine until next month, and cap the live previews", async () => {
  const bridge = await draw({
    "settings.get": () => ON_MINUTRA,
    "account.usage": () => ({
      plan: "beta",
      period: { startsAt: "2026-05-01T00:00:00Z", resetsAt: "2026-06-01T00:00:00Z" },
      liteWriter: null,
      transcription: { hoursUsed: 10, hoursCap: 10 },
    }),
    "liveConsent.get": () => LIVE_ON_MINUTRA,
  });
  expect(wordsOf("transcript")).toEqual(["Minutra's engine", "Paused", "This month's hours are used, so this Mac transcribes until 1 June."]);
  expect(wordsOf("live")).toEqual(["Minutra's engine", "On", "The speech stays on this Mac for now."]);
  expect(bridge.calls.filter(([name]) => name === "account.usage")).toHaveLength(1);
});

test("a cap refusal of this month in the jobs caps too, even without hours", async () => {
  await draw({
    "settings.get": () => ON_MINUTRA,
    "account.usage": () => null,
    "jobs.snapshot": () => [
      { stem: STEM, command: { kind: "convert" }, step: "transcribe", phase: { kind: "succeeded" }, asrFallback: { reason: "cap", chunk: 3, at: Date.parse("2026-05-10T10:00:00.000Z") } },
    ],
  });
  expect(wordsOf("transcript")).toEqual(["Minutra's engine", "Paused", "This month's fair use is reached, so this Mac transcribes until 1 June."]);
});

test("off Minutra's engine, the plan's used-up hours cap nothing", async () => {
  await draw({
    "settings.get": () => DEFAULT_SETTINGS,
    "account.usage": () => ({
      plan: "beta",
      period: { startsAt: "2026-05-01T00:00:00Z", resetsAt: "2026-06-01T00:00:00Z" },
      liteWriter: null,
      transcription: { hoursUsed: 10, hoursCap: 10 },
    }),
  });
  expect(wordsOf("transcript")).toEqual(["On this Mac", null, null]);
});

const CLAUDE = { engine: "claude", engine_label: "Claude Code", is_ready: true, runs_here: false, reason: null, destination: null };
const reportWith = (engines: (typeof CLAUDE)[]) => ({
  engines,
  models: engines.map(({ engine }) => ({ engine, model: "sonnet", is_default: true, is_ready: true, reason: null })),
  jev: { host: "zorezudu", destination: "zorezudu", key: null, is_ready: true, reason: null },
  transcription: { provider: "local", is_whisper_ready: true, is_groq_ready: false },
});
const PLAN_MODELS = () => ({ models: [{ alias: "lite", label: "Lite" }] });

test.each([
  ["the person's own agent, chosen over the plan's", [CLAUDE], ["Claude Code, with your plan", null, null]],
  ["the plan's model when no engine of the person's is ready", [], ["Minutra's engine, Lite", null, null]],
])("Ask's selected model makes the ask row: %s", async (_case, engines, words) => {
  await draw({ "settings.get": () => DEFAULT_SETTINGS, "setup.engines": () => reportWith(engines), "account.askModels": PLAN_MODELS });
  expect(summary!.rows.map((row) => row.job)).toEqual(["transcript", "notes", "checks", "live", "ask", "confidential"]);
  expect(wordsOf("ask")).toEqual(words);
});

test("until Ask's model menu has loaded there is no ask row", async () => {
  await draw({ "settings.get": () => DEFAULT_SETTINGS, "setup.engines": () => new Promise(() => undefined) });
  expect(summary!.rows.map((row) => row.job)).toEqual(["transcript", "notes", "checks", "live", "confidential"]);
});

test("while recording in the main window, the live feed's refusal of previews and the points' limit reach the live row", async () => {
  const bridge = await draw({
    "settings.get": () => ON_MINUTRA,
    // The plan said yes; the live feed of this meeting says no, and it wins.
    "account.usage": () => ({ plan: "beta", period: { startsAt: "2026-05-01T00:00:00Z", resetsAt: "2026-06-01T00:00:00Z" }, liteWriter: null, asrPreviews: true }),
    "liveConsent.get": () => LIVE_ON_MINUTRA,
    "recording.state": () => RECORDING,
    "live.feed": () => ({ ...emptyFeed(STEM, true), previewsOffered: false }),
    "livePoints.feed": () => ({ ...emptyLivePointsFeed(STEM), notice: "limit" }),
  });
  expect(wordsOf("live")).toEqual(["Minutra's engine", "Off", "Your plan doesn't include them yet."]);
  expect(bridge.calls.filter(([name]) => name === "livePoints.feed")).toEqual([["livePoints.feed", { stem: STEM }]]);
});

test("another window follows neither the live feed nor the live points", async () => {
  const bridge = await draw(
    {
      "settings.get": () => ON_MINUTRA,
      "account.usage": () => ({ plan: "beta", period: { startsAt: "2026-05-01T00:00:00Z", resetsAt: "2026-06-01T00:00:00Z" }, liteWriter: null, asrPreviews: true }),
      "liveConsent.get": () => LIVE_ON_MINUTRA,
      "recording.state": () => RECORDING,
    },
    "settings",
  );
  expect(wordsOf("live")).toEqual(["Minutra's engine", "On", "The speech also goes to Minutra as people talk."]);
  expect(bridge.calls.some(([name]) => name === "live.feed" || name === "livePoints.feed")).toBe(false);
});

test("Groq without its stored key is not set up, once the keys have answered", async () => {
  await draw({
    "settings.get": () => ({ ...DEFAULT_SETTINGS, transcription: { ...DEFAULT_SETTINGS.transcription, location: "groq" } }),
  });
  expect(wordsOf("transcript")).toEqual(["Not set up", "Off", "Add one in Settings, Engines and Keys."]);
});
