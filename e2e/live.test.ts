import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { expect, onTestFinished, test } from "vitest";
import { hearIn, inPage, requestFrom } from "../main/core/test-fixtures/in-page.js";
import { transcript } from "../main/library-worker/test-fixtures/meeting-folders.js";
import { MINUTRA_TRANSCRIPTION_HOST } from "../shared/records/account/transcription-consent.js";
import type { LiveFeed, LivePointsFeed } from "../shared/records/live/live-records.js";
import { startCloudStandIn } from "../test-doubles/cloud/cloud-stand-in.js";
import type { RunRecord, ScenarioInput } from "../test-doubles/engine/scenario.js";
import type { Rectangle } from "../shell/ports/windows.js";
import { insideOf } from "./harness/desktop.js";
import { CAN_DRAW_WINDOWS, useDisplay } from "../shell/test-fixtures/display.js";
import { ONBOARDED, startRoad, testFolder, type RoadOptions } from "./harness/road.js";
import { until } from "./harness/until.js";
import { loadedPageOf, mainPage, roadShots } from "./harness/windowed.js";
import { CHECKER, GROQ, GROQ_ENDPOINT, liveModelsReport } from "./harness/live-engines.js";

useDisplay();

test("while a meeting records the main window hears its live transcript, which it still reads after the finish", async () => {
  const road: ScenarioInput = { commands: { live: { follow: { chunkSeconds: 0.2 } }, transcribe: { steps: [{ write: "transcript.json", text: JSON.stringify(transcript([[0, "We ship on Friday."]], 60)) }] } } };
  // Set up, and with the live transcript on, as it is by default on macOS.
  const settings = { ...ONBOARDED, transcription: { liveWhileRecording: true } };
  const { app, front } = await startRoad({ settings, recorder: true, engine: road });
  const { started } = app;
  const page = await front();
  await hearIn(page, "live.changed");
  expect(await requestFrom(page, "live.feed", {})).toEqual({ value: null });

  const { stem } = await started.recording.notes.create();
  await started.recording.service.startNote(stem);
  const heard = () => inPage(page, (globals) => globals.heard) as Promise<LiveFeed[]>;
  await expect.poll(async () => (await heard()).at(-1)?.lines.length ?? 0, { timeout: 10_000 }).toBeGreaterThanOrEqual(2);
  expect((await heard())[0]).toMatchObject({ stem, status: { state: "waiting" }, lines: [] });

  await started.recording.service.stopAndFinish();
  const last = (await heard()).at(-1);
  expect(last).toMatchObject({ stem, status: { state: "stopped" } });
  expect(await requestFrom(page, "live.feed", {})).toEqual({ value: last });
  // The finish still hands the meeting to its transcription.
  const phases = () => started.jobs.service.snapshot().map((job) => [job.step, job.phase.kind]);
  await expect.poll(phases).toEqual([["transcribe", "succeeded"]]);
});

const REPORT = liveModelsReport([
  { engine: "claude", engine_label: "Claude Code", is_ready: true, reason: null, destination: "api.anthropic.com", runs_here: false },
]);

/**
 * A set-up home with the live transcript on and Groq as the engine, and the stand-in's scenario: the live transcript
 * following, a draft point every few lines, and the transcript at the finish.
 */
function liveRoad(linesPerPoint: number): RoadOptions {
  const road: ScenarioInput = {
    commands: {
      live: { follow: { chunkSeconds: 0.2 } },
      livePoints: { points: { linesPerPoint } },
      models: { steps: [{ stdout: JSON.stringify(REPORT) }] },
      transcribe: { steps: [{ write: "transcript.json", text: JSON.stringify(transcript([[0, "We ship on Friday."]], 60)) }] },
    },
  };
  const settings = {
    ...ONBOARDED,
    transcription: { liveWhileRecording: true },
    minutes: { endpoints: [GROQ_ENDPOINT] },
  };
  return { settings, recorder: true, engine: road };
}

test("once the main window's consent is given, draft points arrive while a meeting records and stay readable after the finish", async () => {
  const { app, front } = await startRoad(liveRoad(1));
  const { started } = app;
  const page = await front();
  await hearIn(page, "livePoints.changed");

  // The sheet is due for the engine's destination and the checker's; agreeing to both turns live points on.
  expect(await requestFrom(page, "liveConsent.get", {})).toMatchObject({
    value: { engine: { id: "groq" }, missing: [GROQ, CHECKER], shouldOffer: true },
  });
  expect(await requestFrom(page, "liveConsent.answer", { agree: true, hosts: [GROQ, CHECKER] })).toMatchObject({
    value: { enabled: true, missing: [], isAllowed: true },
  });

  const { stem } = await started.recording.notes.create();
  expect(await requestFrom(page, "livePoints.feed", { stem })).toEqual({ value: null });
  await started.recording.service.startNote(stem);
  const heard = () => inPage(page, (globals) => globals.heard) as Promise<LivePointsFeed[]>;
  await expect.poll(async () => (await heard()).at(-1)?.points.length ?? 0, { timeout: 15_000 }).toBeGreaterThanOrEqual(2);
  expect((await heard()).at(-1)).toMatchObject({ stem, status: { state: "running" }, engine: "Groq" });

  await started.recording.service.stopAndFinish();
  const last = (await heard()).at(-1);
  expect(last).toMatchObject({ stem, status: { state: "ended" } });
  expect(await requestFrom(page, "livePoints.feed", { stem })).toEqual({ value: last });
  expect(await requestFrom(page, "livePoints.feed", { stem: "../x" })).toMatchObject({ error: expect.any(String) });
});

test("signed in, a recording follows on the maker's cloud with its token on standard input only, a live help question is answered, and a sign-out hands the rest to this computer", async () => {
  const stand = await startCloudStandIn();
  // Registered before the app's own end, so the cloud stops after the app has quit.
  onTestFinished(() => stand.close());
  const record = join(testFolder(), "live-record.json");
  const road: ScenarioInput = {
    commands: {
      live: { follow: { chunkSeconds: 0.2 }, record },
      livePoints: { points: { linesPerPoint: 1 } },
      models: { steps: [{ stdout: JSON.stringify(REPORT) }] },
      transcribe: { steps: [{ write: "transcript.json", text: JSON.stringify(transcript([[0, "We ship on Friday."]], 60)) }] },
    },
  };
  const settings = {
    ...ONBOARDED,
    transcription: {
      location: "minutra",
      consented: [MINUTRA_TRANSCRIPTION_HOST],
      previewConsented: [MINUTRA_TRANSCRIPTION_HOST],
      liveWhileRecording: true,
    },
    minutes: { endpoints: [GROQ_ENDPOINT] },
  };
  const { app, home, front } = await startRoad({ settings, recorder: true, engine: road, env: { MINUTRA_CLOUD_API_URL: stand.origin } });
  const { started } = app;
  const page = await front();

  // Signed in through the browser's link, as the person would.
  await started.account.service.startSignIn();
  const opened = app.testing.desktopActions.filter((action) => action.action === "openExternal").at(-1);
  app.testing.openUrl(stand.openSignInPage(opened?.target ?? "").link);
  await expect.poll(() => started.account.service.view().status).toBe("signedIn");
  await requestFrom(page, "liveConsent.get", {});
  await requestFrom(page, "liveConsent.answer", { agree: true, hosts: [GROQ, CHECKER] });
  await hearIn(page, "livePoints.changed");

  const { stem } = await started.recording.notes.create();
  await started.recording.service.startNote(stem);
  const follower = () => stand.jobs().filter((job) => job.request.kind === "transcribe-live");
  await expect.poll(() => follower().length, { timeout: 10_000 }).toBe(1);
  // Live points read the previews, so the follower asked for them and the plan gives them.
  expect(follower()[0]?.request).toMatchObject({ kind: "transcribe-live", confidential: false, aliases: [], previews: true });
  expect(follower()[0]?.request.meetingRef).not.toContain(stem);
  const liveFeed = async () => ((await requestFrom(page, "live.feed", {})) as { value: LiveFeed | null }).value;
  await expect.poll(async () => (await liveFeed())?.sentToMinutra, { timeout: 10_000 }).toBe(true);
  expect((await liveFeed())?.cloudPreviews).toEqual({ state: "running", code: null });

  // A question, once live points run: caught up, written and answered.
  const heard = () => inPage(page, (globals) => globals.heard) as Promise<LivePointsFeed[]>;
  await expect.poll(async () => (await heard()).at(-1)?.points.length ?? 0, { timeout: 15_000 }).toBeGreaterThanOrEqual(1);
  expect(await requestFrom(page, "livePoints.ask", { stem, question: "What was said?" })).toEqual({ value: { id: "q1" } });
  await expect
    .poll(async () => (await heard()).at(-1)?.assistant.questions[0]?.status, { timeout: 10_000 })
    .toBe("done");
  expect((await heard()).at(-1)?.assistant.questions[0]).toMatchObject({ id: "q1", language: "English", said: [{ index: 0 }] });

  // Signing out hands the rest of the take to this computer once the cloud follower has exited.
  await started.account.service.signOut();
  await expect.poll(() => existsSync(record), { timeout: 20_000 }).toBe(true);
  const cloudRun = JSON.parse(readFileSync(record, "utf8")) as RunRecord;
  expect(cloudRun.args).toEqual(expect.arrayContaining(["--asr", "minutra", "--preview", "8", "--preview-pauses"]));
  const [job] = follower();
  const token = job?.jobToken ?? "missing";
  const proofKey = job?.proofKey ?? "missing";
  expect(cloudRun.stdin[0]).toBe(JSON.stringify({ v: 1, cmd: "token", token, proof_key: proofKey }));
  expect(cloudRun.env).toMatchObject({ MINUTRA_CLIENT: expect.stringMatching(/^desktop\//), MINUTRA_PROOF_CLOCK_OFFSET: expect.any(String) });
  const dump = JSON.stringify([cloudRun.args, cloudRun.env]);
  expect(dump).not.toContain(token);
  expect(dump).not.toContain(proofKey);
  await expect.poll(async () => (await liveFeed())?.status.state, { timeout: 10_000 }).toBe("running");
  await expect.poll(() => mainLog(home), { timeout: 10_000 }).toContain("live: Minutra's engine is not used (sign_in), this computer follows");
  expect(follower()[0]?.state).toBe("closed");

  await started.recording.service.stopAndFinish();
  const log = mainLog(home);
  expect(log).not.toContain(token);
  expect(log).not.toContain(proofKey);
  expect(log).not.toContain("What was said?");
}, 90_000);

function mainLog(home: string): string {
  const file = join(home, "app", "logs", "main.log");
  return existsSync(file) ? readFileSync(file, "utf8") : "";
}

/** Where the real window stands on the display, as its page reads it. */
const onDisplay = (page: Page): Promise<Rectangle> =>
  page.evaluate(() => ({ x: screenX, y: screenY, width: outerWidth, height: outerHeight }));

/** A framed window's bounds hold the window manager's frame: its page's own window stands inside them. */
const standsWithin = async (page: Page, bounds: Rectangle): Promise<boolean> => insideOf(bounds, await onDisplay(page));

test.skipIf(!CAN_DRAW_WINDOWS)(
  "windowed on the display, the meeting the toast offers records with the rail beside it, its live transcript following and its live points arriving, each state kept as a screenshot",
  async () => {
    const zoom = { atMs: 0, app: "Zoom", bundleId: "us.zoom.xos", pid: 4101, active: true };
    const { app: started, home } = await startRoad({
      ...liveRoad(2),
      mode: "windowed",
      mic: { users: [zoom] },
      env: { MINUTRA_TEST_SKIP_ACCOUNT_SHEETS: "1" },
    });
    const { front, recording } = started.started;
    const { openers } = started.application;
    const shot = roadShots("live");
    const page = await mainPage(started);
    // Centred on the 1920 × 1200 display.
    expect(front.getBounds()).toEqual({ x: 320, y: 200, width: 1280, height: 800 });
    expect(await standsWithin(page, front.getBounds())).toBe(true);
    await shot(page, "main-home");

    // Zoom takes the microphone: the toast's offer stands at the display's right edge, centred on its height.
    await until(() => openers.windowOfKind("toast")?.isVisible() === true, "the toast");
    const toastWindow = openers.windowOfKind("toast")!;
    const toast = await loadedPageOf(started, toastWindow, "toast");
    await toast.getByRole("alertdialog", { name: "Meeting detected in Zoom" }).waitFor();
    expect(toastWindow.getBounds()).toEqual({ x: 1484, y: 546, width: 444, height: 108 });
    // The window takes the toast's whole place on the display; its shape leaves the shadow's room out.
    await expect.poll(() => onDisplay(toast)).toEqual(toastWindow.getBounds());
    // Its countdown bar shrinks for the toast's whole life; held still, the card is shot before the toast closes.
    await toast.emulateMedia({ reducedMotion: "reduce" });
    await shot(toast, "toast-offer");
    await toast.getByRole("button", { name: "Record", exact: true }).click();
    await until(() => recording.service.state().state === "recording", "the recording");
    await until(() => !toastWindow.isVisible(), "the toast to close");

    // The main window, still in front, offers live points at once; the person goes to the call instead.
    const sheet = page.getByRole("dialog", { name: "Turn on live points?" });
    await sheet.waitFor();
    await shot(page, "main-live-points-offer");
    front.minimize();
    await until(() => openers.windowOfKind("rail")?.isVisible() === true, "the rail");
    const railWindow = openers.windowOfKind("rail")!;
    const rail = await loadedPageOf(started, railWindow, "rail");
    await rail.getByRole("toolbar", { name: "Minutra is recording" }).waitFor();
    // The right edge's middle of the display, the room for its shadow reaching past the edge.
    expect(railWindow.getBounds()).toEqual({ x: 1854, y: 542, width: 76, height: 116 });
    await expect.poll(() => onDisplay(rail)).toEqual(railWindow.getBounds());
    await shot(rail, "rail");

    // Resting on the meter opens the live transcript beside the rail: the window grows to the left for it.
    await rail.getByRole("button", { name: "Show the transcript so far" }).hover();
    const railCard = rail.getByRole("dialog", { name: "Transcript so far" });
    await railCard.getByText(/^Stand-in line \d+\.$/).first().waitFor();
    await until(() => railWindow.getBounds().width === 16 + 44 + 6 + 344 + 16, "the rail's window to hold the card");
    await expect.poll(() => onDisplay(rail)).toEqual(railWindow.getBounds());
    await shot(rail, "rail-transcript-so-far");

    // Open the notes: the main window comes back compact, at the display's right edge, and the rail steps aside.
    const { stem } = recording.service.state() as { stem: string };
    await rail.getByRole("button", { name: "Open the notes" }).click();
    await expect.poll(() => page.evaluate(() => location.hash)).toBe(`#/meeting/${stem}`);
    await until(() => !railWindow.isVisible(), "the rail to step aside");
    expect(front.getBounds()).toEqual({ x: 1400, y: 0, width: 520, height: 1200 });
    await expect.poll(() => standsWithin(page, front.getBounds()), { timeout: 5_000 }).toBe(true);
    await page.locator("[data-page=meeting][aria-busy=false]").waitFor();
    await shot(page, "main-compact-live-points-offer");
    // The notes the meeting page opens focused lie under the sheet: the focus stays in the sheet.
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent)).toBe("Not now");

    // Turn on: the compact peek shows the newest draft point and opens the drawer, on its points and its transcript.
    await sheet.getByRole("button", { name: "Turn on" }).click();
    const peek = page.getByRole("button", { name: /^Live points, \d+ drafts?\. Open$/ });
    await peek.waitFor({ timeout: 15_000 });
    await shot(page, "main-compact-peek");
    await peek.click();
    const drawer = page.getByRole("dialog", { name: "Live points and transcript" });
    await drawer.getByText("Written by Groq. Checked by Tibb against the live transcript.").waitFor();
    await shot(page, "main-compact-drawer-points");
    await drawer.getByRole("tab", { name: "Transcript" }).click();
    await drawer.getByText(/^Stand-in line \d+\.$/).first().waitFor();
    await shot(page, "main-compact-drawer-transcript");
    await page.keyboard.press("Escape");

    // The full window again, where it was: the column lists the points, the pill opens the transcript so far.
    await page.locator("[data-compact-title-bar]").getByRole("button", { name: "Open in the full window" }).click();
    await page.locator("[data-meeting-header]").waitFor();
    expect(front.getBounds()).toEqual({ x: 320, y: 200, width: 1280, height: 800 });
    await expect.poll(() => standsWithin(page, front.getBounds()), { timeout: 5_000 }).toBe(true);
    const column = page.getByRole("complementary", { name: "Live points" });
    const points = column.getByRole("list", { name: "Draft points" }).getByRole("listitem");
    await expect.poll(() => points.count(), { timeout: 15_000 }).toBeGreaterThanOrEqual(2);
    await shot(page, "main-live-points");
    const recorder = page.getByRole("group", { name: "Recording" });
    await recorder.getByRole("button", { name: "Transcript so far" }).click();
    await page.getByRole("dialog", { name: "Transcript so far" }).getByText(/^Stand-in line \d+\.$/).first().waitFor();
    await shot(page, "main-transcript-so-far");

    // Stop: the drafts stay until Tibb's notes exist, and the meeting is transcribed.
    await recorder.getByRole("button", { name: "Stop recording" }).click();
    await column.getByText("Drafts. Tibb's notes replace them when they're ready.").waitFor({ timeout: 20_000 });
    // "Transcript ready" shows only until the notes card learns no notes run is coming and offers one.
    await page.getByRole("button", { name: "Generate notes" }).waitFor({ timeout: 20_000 });
    expect(existsSync(join(home, "runs", stem, "transcript.json"))).toBe(true);
    expect(railWindow.isVisible()).toBe(false);
    await shot(page, "main-finished");
    expect(shot.taken).toHaveLength(12);
  },
  90_000,
);
