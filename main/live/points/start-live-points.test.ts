// The whole road with the stand-in recorder and the stand-in engine: the live points requests give and withdraw the
// consent, the recording's takes start and end the live-points process beside the follower, the follower's
// transcript reaches it, and the main window hears the draft points as the live points feed.
import { existsSync } from "node:fs";
import { join } from "node:path";
import { expect, test } from "vitest";
import { SIGNED_OUT } from "../../../shared/records/account/account-records.js";
import type { ModelsReport } from "../../../shared/records/engine/setup-records.js";
import type { LiveConsentState, LivePointsFeed } from "../../../shared/records/live/live-records.js";
import type { ScenarioInput } from "../../../test-doubles/engine/scenario.js";
import { SettingsService } from "../../core/settings/settings-service.js";
import { SettingsStore } from "../../core/settings/settings-store.js";
import { createRequestServerHarness } from "../../core/test-fixtures/request-server-harness.js";
import { runFolder } from "../../core/files/home-layout.js";
import { writePrivacyMark } from "../../meetings/run-folder/confidential-mark.js";
import type { LiveRecordingHooks } from "../../recording/service/recording-service.js";
import { recordingHarness } from "../../recording/test-fixtures/recording-harness.js";
import { standInJobs } from "../../recording/test-fixtures/stand-in-jobs.js";
import { startLiveConsent } from "../consent/start-live-consent.js";
import { type Live, startLive } from "../start-live.js";
import { FakeSessions } from "../test-fixtures/fake-live-sessions.js";
import { startLivePoints } from "./start-live-points.js";

const CHECKER = "api.zorezudu.example";
const GROQ = "api.groq.example";
const ROAD: ScenarioInput = {
  commands: { live: { follow: { chunkSeconds: 0.2 } }, livePoints: { points: { linesPerPoint: 2 } } },
};

const REPORT: ModelsReport = {
  engines: [
    { engine: "claude", engine_label: "Claude", is_ready: true, reason: null, destination: "api.anthropic.com", runs_here: false },
    { engine: "groq", engine_label: "Groq", is_ready: true, reason: null, destination: GROQ, runs_here: false },
  ],
  models: [],
  jev: { host: "zorezudu", destination: CHECKER, key: null, is_ready: true, reason: null },
  transcription: { provider: "local", is_whisper_ready: true, is_groq_ready: false },
};

function road(scenario: ScenarioInput) {
  let live: Live | undefined;
  const hooks = (): LiveRecordingHooks => live!.recording;
  const h = recordingHarness({
    more: {
      live: {
        begin: (take) => hooks().begin(take),
        resumed: (take) => hooks().resumed(take),
        observePower: (line) => hooks().observePower(line),
        end: () => hooks().end(),
        paused: (at) => hooks().paused(at),
        close: () => hooks().close(),
      },
    },
  });
  const stand = standInJobs(h.home);
  stand.scenario(scenario);
  const harness = createRequestServerHarness();
  harness.subscribe("livePoints.changed", "main");
  harness.subscribe("liveConsent.changed", "settings");
  const store = new SettingsStore(join(h.home, "app", "settings.json"), { mutedByDefault: [] });
  const settings = new SettingsService({ store, publish: () => undefined, os: "mac" });
  settings.update({ minutes: { endpoints: [{ id: "groq", label: "Groq", baseUrl: `https://${GROQ}/v1`, models: ["m"] }] } });
  const log: string[] = [];
  const jobs = { service: stand.jobs, runner: stand.runner };
  live = startLive({
    home: h.home,
    platform: "darwin",
    server: harness.server,
    settings,
    jobs,
    livePlanFor: () => ({ language: "en", off: null, asr: "local" }),
    transcriptionSessions: new FakeSessions(),
    saveInTheRoomAtStart: async () => undefined,
    log: (line) => void log.push(line),
  });
  const consent = startLiveConsent({
    platform: "darwin",
    server: harness.server,
    settings,
    setup: { engines: async () => REPORT },
    account: { minutraLive: () => undefined, onMinutraLiveChanged: () => () => undefined },
    log: (line) => void log.push(line),
  });
  startLivePoints({
    home: h.home,
    platform: "darwin",
    server: harness.server,
    settings,
    jobs,
    account: { service: { view: () => SIGNED_OUT, usage: async () => null }, onChanged: () => () => undefined },
    liveSessions: new FakeSessions(),
    placeTranscriber: () => "local",
    consent,
    live,
    log: (line) => void log.push(line),
  });
  const pushed = <T>(event: string) => harness.pushes.filter((push) => push.event === event).map((push) => push.payload as T);
  const feed = () => pushed<LivePointsFeed>("livePoints.changed").at(-1);
  return { h, stand, settings, request: harness.request, pushed, feed, log: () => [...log, ...stand.log] };
}

test("consent given through the requests lets live points follow the recording, replay after Resume, and stop when it is withdrawn", async () => {
  const { h, settings, request, pushed, feed, log } = road(ROAD);
  const first = (await request("liveConsent.get", {}, "settings")) as LiveConsentState;
  // The command-line agent never qualifies; the person's own online engine does.
  expect(first).toMatchObject({ engines: [{ id: "groq" }], engine: { id: "groq" }, missing: [GROQ, CHECKER], shouldOffer: true });
  const agreed = (await request("liveConsent.answer", { agree: true, hosts: [GROQ, CHECKER] }, "main")) as LiveConsentState;
  expect(agreed).toMatchObject({ enabled: true, offered: true, missing: [], isAllowed: true, shouldOffer: false });
  expect(settings.read().live).toEqual({ enabled: true, engine: null, consented: [GROQ, CHECKER], offered: true });
  expect(pushed<LiveConsentState>("liveConsent.changed").at(-1)).toEqual(agreed);

  const { stem } = await h.service.createNote();
  await h.service.startNote(stem);
  await h.until(() => (feed()?.points.length ?? 0) >= 2, 20_000);
  expect(feed()).toMatchObject({ stem, status: { state: "running" }, engine: "Groq" });
  expect(feed()?.points[0]).toMatchObject({ id: "lp1", text: "Stand-in point 1." });

  await h.service.stop();
  await h.until(() => feed()?.status.state === "paused");
  const before = feed()!.points.length;
  await h.service.resume();
  // The new run is seeded from the file the old one left and covers only what came after it.
  await h.until(() => feed()!.points.length > before + 1, 20_000);
  const ids = feed()!.points.map((point) => point.id);
  expect(new Set(ids).size).toBe(ids.length);
  expect(log()).toContain("live points: started on 2 takes");

  // Withdrawn: the checker is asked about again, and live points stop with the reason.
  const withdrawn = (await request("liveConsent.askAgain", { destination: CHECKER }, "settings")) as LiveConsentState;
  expect(withdrawn).toMatchObject({ missing: [CHECKER], isAllowed: false, shouldOffer: true });
  await h.until(() => feed()?.status.state === "off");
  expect(feed()?.status).toEqual({ state: "off", reason: "consent" });

  await h.service.stopAndFinish();
  expect(feed()?.status).toEqual({ state: "ended" });
  expect(await request("livePoints.feed", { stem }, "main")).toEqual(feed());
  expect(log().filter((line) => line.startsWith("live points: exited"))).toEqual([]);
}, 60_000);

test("a finished meeting's feed is read back from its files, and a Confidential one's files are swept at the read", async () => {
  const { h, request, feed } = road(ROAD);
  await request("liveConsent.get", {}, "main");
  await request("liveConsent.answer", { agree: true, hosts: [GROQ, CHECKER] }, "main");
  const { stem } = await h.service.createNote();
  await h.service.startNote(stem);
  await h.until(() => (feed()?.points.length ?? 0) >= 1, 20_000);
  await h.service.stopAndFinish();
  const drafts = feed()!.points;

  const { stem: next } = await h.service.createNote();
  await h.service.startNote(next);
  await h.until(() => feed()?.stem === next);
  expect(await request("livePoints.feed", { stem }, "main")).toMatchObject({ stem, status: { state: "ended" }, engine: null, points: drafts });
  await h.service.stopAndFinish();

  const file = join(runFolder(h.home, stem), "live-points.json");
  expect(existsSync(file)).toBe(true);
  await writePrivacyMark(h.home, stem);
  expect(await request("livePoints.feed", { stem }, "main")).toBeNull();
  await h.until(() => !existsSync(file));
}, 60_000);
