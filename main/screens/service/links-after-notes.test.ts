// The screenshots and Tibb's notes as start-up wires them: a notes run of the stand-in engine writes Tibb's notes
// from the transcript, the notes service reports the change, and the shots are linked to its points by time.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, expect, test, vi } from "vitest";
import type { ScreenShot } from "../../../shared/records/screens/screens-file.js";
import { DEFAULT_SETTINGS } from "../../../shared/records/settings/settings-schema.js";
import { bundleStandIn } from "../../../test-doubles/bundle-stand-in.js";
import { Notifier } from "../../core/desktop/notifier.js";
import { SettingsService } from "../../core/settings/settings-service.js";
import { SettingsStore } from "../../core/settings/settings-store.js";
import { createRequestServerHarness } from "../../core/test-fixtures/request-server-harness.js";
import { startSetup } from "../../engine/setup/start-setup.js";
import { startJobs, type Jobs } from "../../engine/start-jobs.js";
import { freshHome, put } from "../../meetings/test-fixtures/fresh-home.js";
import { notesDigest } from "../../notes/kept/read-notes-files.js";
import { startTibbNotes } from "../../notes/start-notes.js";
import { ScreensStore } from "../screens-store.js";
import { screensFile, shotEntry } from "../test-fixtures/screens-entries.js";
import { startedScreens } from "../test-fixtures/started-screens.js";

const STEM = "2025-06-01-0930";
const MEETING_ID = "0190a5b2-3c4d-7e5f-8a6b-1c2d3e4f5a6b";
const LOCAL_ENGINE = { id: "ollama", label: "Ollama", baseUrl: "http://localhost:11434/v1", models: ["llama3"] };
const AGREED = ["api.anthropic.com", "api.openai.com", LOCAL_ENGINE.baseUrl, "zorezudu"];
/** The stand-in makes one point of each of the first three lines, p1 to p3, resting on that line. */
const TRANSCRIPT = {
  schema_version: 2,
  source: { duration_s: 60 },
  segments: [
    { id: 0, start: 0, end: 4, speaker: "You", text: "We ship on Friday." },
    { id: 1, start: 5, end: 9, speaker: "Others", text: "Ana sends the slides." },
    { id: 2, start: 10, end: 20, speaker: "You", text: "The budget is due next week." },
  ],
};

const launched: Jobs[] = [];
afterEach(async () => void (await Promise.all(launched.splice(0).map((jobs) => jobs.service.cancelAll()))));

function meeting() {
  const home = freshHome();
  put(home, `runs/${STEM}/meeting.json`, { schema_version: 1, meeting_id: MEETING_ID });
  put(home, `runs/${STEM}/transcript.json`, TRANSCRIPT);
  put(home, `recordings/${STEM}.wav`, "RIFF");
  put(home, "app/settings.json", {
    notes: { mode: "ask", consented: AGREED },
    minutes: { ...DEFAULT_SETTINGS.minutes, endpoints: [LOCAL_ENGINE] },
  });
  const harness = createRequestServerHarness();
  const screens = startedScreens({}, { home, harness });
  const log: string[] = [];
  const settings = new SettingsService({
    store: new SettingsStore(join(home, "app", "settings.json"), { mutedByDefault: [] }),
    publish: () => undefined,
    os: "mac",
  });
  const jobs = startJobs({
    shell: { app: { platform: process.platform as "linux", appPath: home, resourcesPath: join(home, "resources") } },
    home,
    launch: { platform: "darwin", isPackaged: false, testHooks: true },
    env: { PATH: process.env.PATH, MINUTRA_TEST_ENGINE: bundleStandIn("engine") },
    server: harness.server,
    settings,
    keys: { valueFor: () => undefined },
    redact: (text) => text,
    log: (line) => log.push(line),
  });
  launched.push(jobs);
  const setup = startSetup({ server: harness.server, jobs, settings, keys: { valueFor: () => undefined }, os: "mac", log: (line) => log.push(line) });
  const notifier = new Notifier({
    show: () => undefined,
    isMainFocused: () => false,
    isMinutraFocused: () => false,
    showNotesToast: () => undefined,
    notesQueued: () => false,
    openMeeting: () => undefined,
    openHome: () => undefined,
  });
  const tibbNotes = startTibbNotes({ home, server: harness.server, settings, jobs, setup, notifier, meetingTitle: async () => null, log: (line) => log.push(line) });
  tibbNotes.hooks.notesChanged = (stem) => screens.started.notesChanged(stem);
  jobs.onFinished((job) => tibbNotes.jobEnded(job));
  const store = new ScreensStore(home);
  const digest = () => notesDigest(readFileSync(join(home, "runs", STEM, "tibb-notes.json"), "utf8"));
  const links = () => store.read(STEM)?.shots.map((shot) => [shot.id, shot.attached_to, shot.attached_by]);
  return { home, harness, screens, store, digest, links, log };
}

const shot = (id: string, at: number, until: number, change: Partial<ScreenShot> = {}) => shotEntry(id, { at, until, ...change });

// Two notes runs of the stand-in engine, real processes: a busy machine needs more than the unit default.
test("a notes run links the shots to the points said while they were on screen; a second run links them again", async () => {
  const rig = meeting();
  put(rig.home, `runs/${STEM}/screens.json`, {
    ...screensFile([]),
    shots: [
      shot("0001", 0, 4.5),
      // Three seconds beside the second line, ten beside the third.
      shot("0002", 6, 30),
      shot("0003", 0, 4, { attached_to: null, attached_by: "you" }),
      shot("0004", 100, 120),
    ],
  });
  rig.harness.subscribe("screens.changed", "main");

  await rig.harness.request("tibbNotes.generate", { stem: STEM }, "main");
  await vi.waitFor(() => expect(rig.store.read(STEM)?.linked_notes).not.toBeNull(), { timeout: 15_000, interval: 20 });
  const first = rig.digest();
  expect(rig.store.read(STEM)?.linked_notes).toBe(first);
  expect(rig.links()).toEqual([
    ["0001", "p1", "tibb"],
    ["0002", "p3", "tibb"],
    ["0003", null, "you"],
    ["0004", null, null],
  ]);
  expect(rig.harness.pushes.filter((push) => push.event === "screens.changed")).toHaveLength(1);

  // Regenerated notes: a new file, so a new digest, though every link comes out the same.
  await rig.harness.request("tibbNotes.generate", { stem: STEM }, "main");
  await vi.waitFor(() => expect(rig.store.read(STEM)?.linked_notes).not.toBe(first), { timeout: 15_000, interval: 20 });
  expect(rig.store.read(STEM)?.linked_notes).toBe(rig.digest());
  expect(rig.links()).toEqual([
    ["0001", "p1", "tibb"],
    ["0002", "p3", "tibb"],
    ["0003", null, "you"],
    ["0004", null, null],
  ]);
  expect(rig.log.filter((line) => line.startsWith("screens: links of"))).toEqual([]);
}, 30_000);
