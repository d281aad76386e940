/**
 * The real start-up with the stand-ins, watched from inside: the services' own methods are spied on, so the order
 * in which start-up registers the request areas and connects the services shows as one list of calls.
 */
import { existsSync, readdirSync, statSync } from "node:fs";
import { join } from "node:path";
import { afterEach, expect, test, vi } from "vitest";
import { IpcServer } from "../main/core/ipc/ipc-server.js";
import { Notifier } from "../main/core/desktop/notifier.js";
import { UpdateService } from "../main/core/updates/update-service.js";
import { AskChatStore } from "../main/ask/chats/ask-chat-store.js";
import { JobService } from "../main/engine/job-service/job-service.js";
import { LibraryService } from "../main/meetings/library/library-service.js";
import { MeetingService } from "../main/meetings/service/meeting-service.js";
import { TibbNotesService } from "../main/notes/tibb/tibb-notes-service.js";
import { DetectionService } from "../main/recording/detection/detection-service.js";
import { transcript } from "../main/library-worker/test-fixtures/meeting-folders.js";
import { RetentionRule } from "../main/recording/old-audio/retention-rule.js";
import { RailController } from "../main/recording/rail/rail-controller.js";
import { RecordingService } from "../main/recording/service/recording-service.js";
import { ScreensRailSync } from "../main/screens/service/screens-rail-sync.js";
import { ScreensService } from "../main/screens/service/screens-service.js";
import { TrayRefresher } from "../main/core/desktop/tray-refresher.js";
import { bridgeRequests } from "./harness/bridge-requests.js";
import { ONBOARDED, startRoad } from "./harness/road.js";
import { until } from "./harness/until.js";
import { readyToShow } from "./harness/windowed.js";

afterEach(() => {
  vi.restoreAllMocks();
});

/** Every call to one of the named methods is written into `calls` as "<name>", before the method runs. */
function watch<T extends object>(calls: string[], prototype: T, methods: Partial<Record<keyof T & string, string>>): void {
  for (const [method, name] of Object.entries(methods) as [keyof T & string, string][]) {
    const original = prototype[method] as (...args: unknown[]) => unknown;
    vi.spyOn(prototype, method as never).mockImplementation(function (this: unknown, ...args: unknown[]) {
      calls.push(name);
      return original.apply(this, args);
    } as never);
  }
}

/** One request of each area, in the order start-up registers the areas. */
const AREAS_IN_ORDER = [
  "app.info",
  "settings.get",
  "keys.has",
  "account.state",
  "diagnostics.appLog",
  "library.home",
  "projects.list",
  "attendees.read",
  "jobs.snapshot",
  "setup.recommend",
  "setup.checkTranscriptionKey",
  "welcomeBack.state",
  "tibbNotes.plan",
  "ask.thread",
  "rail.dragStart",
  "minutes.pickFolder",
  "templates.list",
  "live.feed",
  "livePoints.feed",
  "screens.list",
  "devices.list",
  "storage.usage",
  "updates.state",
  "privacy.diskProtection",
  "detection.status",
  "permissions.get",
  "meetings.reveal",
  "meeting.create",
  "toast.state",
];

test("start-up registers the areas in order; a recording's changes, its transcription and the quit react in order", async () => {
  const calls: string[] = [];
  const registered: string[] = [];
  const handle = IpcServer.prototype.handle;
  vi.spyOn(IpcServer.prototype, "handle").mockImplementation(function (this: IpcServer, name, handler) {
    registered.push(name);
    return handle.call(this, name, handler);
  });
  const publish = IpcServer.prototype.publish;
  vi.spyOn(IpcServer.prototype, "publish").mockImplementation(function (this: IpcServer, event, payload) {
    if (event === "recording.changed" || event === "library.changed" || event === "jobs.changed") calls.push(event);
    return publish.call(this, event, payload);
  });
  watch(calls, ScreensRailSync.prototype, { refresh: "screens rail" });
  watch(calls, RailController.prototype, { update: "rail" });
  watch(calls, DetectionService.prototype, { settingsChanged: "detection", dispose: "detection stops" });
  watch(calls, UpdateService.prototype, { recordingChanged: "updates", dispose: "updates disposed" });
  watch(calls, RetentionRule.prototype, { recordingChanged: "retention", dispose: "retention disposed" });
  watch(calls, TrayRefresher.prototype, { refresh: "tray", stop: "tray clock stops" });
  watch(calls, LibraryService.prototype, { sync: "library sync", stop: "library stops" });
  watch(calls, MeetingService.prototype, { nameAfterTranscript: "named", sweepEmptyNotesForQuit: "empty notes swept" });
  watch(calls, TibbNotesService.prototype, { afterTranscript: "notes queued" });
  watch(calls, Notifier.prototype, { transcriptReady: "transcript ready" });
  watch(calls, ScreensService.prototype, { flushRemovals: "screenshot removals" });
  watch(calls, RecordingService.prototype, { stopForQuit: "recording finished" });
  watch(calls, AskChatStore.prototype, { flushTrash: "chats flushed" });
  watch(calls, JobService.prototype, { cancelAll: "jobs cancelled" });

  const { app: started, home } = await startRoad({
    settings: ONBOARDED,
    recorder: true,
    engine: { commands: { transcribe: { steps: [{ write: "transcript.json", text: JSON.stringify(transcript([[0, "We ship on Friday."]], 60)) }] } } },
  });

  // Every request area, each once, in start-up's order
  expect(registered.filter((name) => AREAS_IN_ORDER.includes(name))).toEqual(AREAS_IN_ORDER);
  expect(new Set(registered).size).toBe(registered.length);

  const { front } = started.started;
  await readyToShow(front);
  const { answer } = bridgeRequests(started.testing.pageOf(front));
  const { stem } = await answer<{ stem: string }>("meeting.create", {});
  calls.length = 0;

  // Each recording change: the windows, then the followers in their order
  await answer("meeting.record", { stem });
  const fanOut = ["recording.changed", "screens rail", "library.changed", "rail", "detection", "updates", "retention", "tray"];
  expect(calls.slice(0, fanOut.length)).toEqual(fanOut);
  const wav = join(home, "recordings", `${stem}.wav`);
  await until(() => existsSync(wav) && statSync(wav).size > 44 + 19_200, "some audio");

  // Stop, then the transcription's end: the windows, the library, the name, the notes, then the notification
  calls.length = 0;
  await answer("recording.stopAndFinish", {});
  await until(() => calls.includes("transcript ready"), "the transcription's end");
  const changes = calls.flatMap((call, at) => (call === "recording.changed" ? [calls.slice(at, at + fanOut.length)] : []));
  expect(changes).toEqual([fanOut, fanOut]);
  const ended = calls.lastIndexOf("jobs.changed", calls.indexOf("library sync"));
  expect(calls.slice(ended).filter((call) => ["jobs.changed", "library sync", "named", "notes queued", "transcript ready"].includes(call))).toEqual([
    "jobs.changed",
    "library sync",
    "named",
    "notes queued",
    "transcript ready",
  ]);

  // The quit: the before-quit listeners, the recording, then the release in its order
  const { desktop } = started.started;
  vi.spyOn(started.shell.shortcuts, "unregisterAll").mockImplementation(() => void calls.push("shortcuts"));
  const tray = desktop.tray;
  const destroyTray = tray.destroy.bind(tray);
  vi.spyOn(tray, "destroy").mockImplementation(() => {
    calls.push("tray destroyed");
    destroyTray();
  });
  const windows = started.shell.windows.all.bind(started.shell.windows);
  vi.spyOn(started.shell.windows, "all").mockImplementation(() => {
    calls.push("windows");
    return windows();
  });
  calls.length = 0;
  await started.close();
  // The rail follows the focus the hidden windows left once it has settled, whenever that is; it shows nothing then.
  const fanOutAtQuit = ["recording.changed", "library.changed", "jobs.changed", "tray", "library sync", "rail"];
  expect(calls.filter((call) => !fanOutAtQuit.includes(call))).toEqual([
    "screenshot removals",
    "detection stops",
    // Hidden as the quit starts, destroyed at the end of the release.
    "windows",
    "recording finished",
    "empty notes swept",
    "chats flushed",
    "jobs cancelled",
    "library stops",
    "shortcuts",
    "updates disposed",
    "retention disposed",
    "tray clock stops",
    "tray destroyed",
    "windows",
  ]);
  expect(readdirSync(join(home, "recordings"))).toEqual([`${stem}.wav`]);
});
