/**
 * The main process's one object for screenshots of a shared screen. It serves one meeting at a time, the one being
 * recorded or left open for Resume. While a take of it runs and screenshots are on, the recorder watches the
 * meeting app's window; each grey sample goes through its window's share detector, the perceptual hash and the
 * meeting's shot policy; the captures the policy asks for (once the person said Yes) and the person's Capture now are
 * asked of that same watch, and every picture it writes enters screens.json with its time on screen. A watch that
 * crashes starts again after a back-off; one stopped with captures unanswered drains, and what it leaves unanswered
 * is cleared once it ends. Without a meeting window, Capture now takes the system picker's picture instead.
 * For any meeting, the person removes a shot with Undo, changes its caption and minutes switch, takes it off its
 * notes point, or deletes every screenshot; each change of a meeting's notes links its shots to the points again.
 */
import { mkdirSync } from "node:fs";
import { mkdir, readdir } from "node:fs/promises";
import { join, resolve } from "node:path";
import type { EventPayload } from "../../../shared/contract/ipc-contract.js";
import type {
  RecorderLine,
  ScreenFrameLine,
  ScreenPickCancelledLine,
  ScreenshotLine,
  ScreenTrigger,
} from "../../../shared/records/recording/recorder-lines.js";
import { isStem } from "../../../shared/records/meetings/stem.js";
import type { NotesFinalFile } from "../../../shared/records/notes/notes-records.js";
import { appLabelOf, type WatchTarget } from "../../../shared/records/screens/meeting-apps.js";
import {
  MAX_SHOTS,
  newFile,
  withShot,
  type ScreenShot,
  type ScreensFile,
} from "../../../shared/records/screens/screens-file.js";
import type { ScreensWatchState } from "../../../shared/records/screens/screens-records.js";
import {
  screenshotsModeFor,
  type ScreenshotsMode,
  type ScreenshotsSettings,
} from "../../../shared/records/screens/screenshots-mode.js";
import { errorText } from "../../core/logs/describe-error.js";
import { RUNS_FOLDER } from "../../core/files/home-layout.js";
import { MIC_WATCH_BACKOFF_MS, MIC_WATCH_STABLE_MS } from "../../recording/detection/mic-watch.js";
import { screenCaptureCommand, type WatchScreenOptions } from "../../recording/recorder/recorder-commands.js";
import type { WatchHandle } from "../../recording/recorder/recorder-watch.js";
import { phash64 } from "../perceptual-hash.js";
import { evidenceBulletsOf, isSameLinks, linkShots, withoutTibbLinks } from "../links/shot-links.js";
import { namesIn, ScreensStore } from "../screens-store.js";
import { sweepMeetingScreens } from "../screens-sweep.js";
import { regionToPixels, showsPicture } from "../share-detector.js";
import { SHOT_POLICY, ShotPolicy } from "../shot-policy.js";
import {
  MEETING_BLOCKS,
  NO_ROOM,
  NOT_BEING_RECORDED,
  OFF_FOR_MEETING,
  RESUME_TO_CAPTURE,
  SCREENS_FILE_UNREADABLE,
  SCREENSHOTS_TURNED_OFF,
} from "./capture-refusals.js";
import { clockTimeOf, secondsInTake, type TakeTiming } from "./meeting-clock.js";
import { PendingRemovals, type PendingRemoval } from "./pending-removals.js";
import { CANNOT_BRING_BACK, SHOT_GONE } from "./shot-refusals.js";
import { leftoverNames, nextShotNumber, shotIdOf, shotIdOfPath } from "./shot-names.js";
import {
  listWindows,
  manualCapture,
  newWatchRun,
  readSample,
  shownReading,
  takeRequest,
  windowToCapture,
  type WatchRun,
} from "./watch-run.js";
import { watchStateOf, type ScreensAnswer } from "./watch-state.js";

/** How long Capture now waits for a watch that has just started to list its first window. */
export const CAPTURE_WINDOW_WAIT_MS = 3000;
const MANUAL_UNTIL_SECONDS = SHOT_POLICY.manualUntilMs / 1000;

export type PickAnswer = ScreenshotLine | ScreenPickCancelledLine;

export interface ScreensServiceOptions {
  home: string;
  /** The settings group, read at each use. */
  screenshots: () => ScreenshotsSettings;
  /** The app to watch among the microphone users now, the current one kept while it stays; null for none. */
  target: (current: WatchTarget | null) => WatchTarget | null;
  /** Starts the recorder's screen watch; none when the recorder cannot be found. */
  spawnWatch: (options: WatchScreenOptions, onLine: (line: RecorderLine) => void) => WatchHandle | undefined;
  /** The system picker writing its picture to the path, or cancelled; fails in its own words. */
  pick: (out: string) => Promise<PickAnswer>;
  /** The meeting id of the stem, written first when missing. */
  meetingId: (stem: string) => Promise<string>;
  /** The notes the meeting's shots are linked to; null when there are none to read. */
  notes: (stem: string) => NotesFinalFile | null;
  publish: (change: EventPayload<"screens.changed">) => void;
  now: () => number;
  log: (line: string) => void;
  /** Whether the `always` mode is in force; by default it is not in this build. */
  isAlwaysReady?: boolean;
}

/** The meeting served. */
interface ScreensMeeting {
  stem: string;
  /** Read at each take start and settings change. */
  mode: ScreenshotsMode;
  answer: ScreensAnswer;
  /** One policy for all the meeting's takes. */
  policy: ShotPolicy;
  /** The ids of the shots the policy was told about, in its order. */
  policyIds: string[];
  take: TakeTiming | null;
  lastTake: TakeTiming | null;
  /** Watch runs stopped while captures asked of them were unanswered. */
  draining: Set<WatchRun>;
  /** Ids of shots being put into the list now, or being written by the picker. */
  saving: Set<string>;
  /** Meeting seconds of the last sample the policy saw. */
  lastAt: number | null;
  helper: WatchRun | null;
  isPausedByPerson: boolean;
  /** The watch could not start or kept stopping: nothing more is watched for this record. */
  isFailed: boolean;
  /** An automatic capture failed: no more automatic captures for this record. */
  isAutoPaused: boolean;
  /** Crashes of the watch in a row. */
  failures: number;
  restart: NodeJS.Timeout | undefined;
  /** The state last published. */
  state: ScreensWatchState | null;
}

interface NewShot {
  id: string;
  at: number;
  until: number;
  trigger: ScreenTrigger;
  width: number;
  height: number;
  bytes: number;
  app: string;
}

type PutOutcome = "listed" | "full" | "unreadable";
/** What the person may change of a listed shot; a field left out stays as it is. */
export type ShotChange = Partial<Pick<ScreenShot, "caption" | "include">>;
type Verdict = { window: number } | "pick" | "gone";

export class ScreensService {
  private readonly store: ScreensStore;
  private meeting: ScreensMeeting | undefined;
  /** Work started from a recorder line or a timer that nobody awaits. */
  private readonly running = new Set<Promise<void>>();
  private readonly removing: PendingRemovals;
  /** Meetings moved to the Trash in this run: one put back is swept at its next listing. */
  private readonly unswept = new Set<string>();

  constructor(private readonly options: ScreensServiceOptions) {
    this.store = new ScreensStore(options.home);
    this.removing = new PendingRemovals((removal) => this.track(this.deleteRemoved(removal)));
  }

  /** A take of the meeting began; a Resume of the meeting served keeps its record. */
  takeBegan({ stem, priorSeconds, firstAudioClock }: { stem: string; priorSeconds: number; firstAudioClock: number | null }): void {
    const record = this.served(stem) ?? this.open(stem);
    record.mode = this.modeNow();
    const wallAtClock = firstAudioClock === null ? null : this.options.now();
    record.take = { priorSeconds, clock: firstAudioClock, wallAtClock };
    this.agreeWhenAlways(record);
    this.follow(record);
  }

  /** The running take's first audio came at this recorder clock. */
  firstAudio(clock: number): void {
    const take = this.meeting?.take;
    if (!take || take.clock !== null) return;
    take.clock = clock;
    take.wallAtClock = this.options.now();
  }

  /** The running take ended: Pause, Stop, or the recorder's own end. */
  takeEnded(): void {
    const record = this.meeting;
    if (!record?.take) return;
    this.closeOpenShot(record);
    record.lastTake = record.take;
    record.take = null;
    this.follow(record);
  }

  /** The meeting is finished. */
  close(): void {
    this.takeEnded();
    if (this.meeting) this.end(this.meeting);
  }

  settingsChanged(): void {
    const record = this.meeting;
    if (!record) return;
    record.mode = this.modeNow();
    this.agreeWhenAlways(record);
    this.follow(record);
  }

  /** An app started or stopped using a microphone. */
  micUsersChanged(): void {
    if (this.meeting) this.follow(this.meeting);
  }

  /** Settles once the work nobody awaits has, including work that work started. */
  async idle(): Promise<void> {
    while (this.running.size > 0) await Promise.allSettled([...this.running]);
  }

  /** The watch state of the meeting; null for one not served. */
  state(stem: string): ScreensWatchState | null {
    const record = this.served(stem);
    return record ? this.stateOf(record) : null;
  }

  /** The label of the meeting app watched now; null for a browser or while nothing is watched. */
  app(stem: string): string | null {
    const run = this.served(stem)?.helper;
    return run ? appLabelOf(run.target) : null;
  }

  /** Whether a meeting app or a browser is on the microphone now, whatever the screenshots mode. */
  meetingAppOnMic(): boolean {
    return this.options.target(null) !== null;
  }

  /** Yes, or Not this meeting, for the meeting served; another stem changes nothing. */
  async answer(stem: string, answer: "capture" | "notThisMeeting"): Promise<void> {
    const record = this.served(stem);
    if (!record) return;
    if (answer === "capture") return this.agree(record);
    record.answer = "declined";
    this.closeOpenShot(record);
    this.follow(record);
    await this.writeCapture(record, "declined");
  }

  /** Pauses or resumes screenshots of the meeting served; the watch stops while paused. */
  setPaused(stem: string, paused: boolean): void {
    const record = this.served(stem);
    if (!record || record.isPausedByPerson === paused) return;
    if (paused) this.closeOpenShot(record);
    record.isPausedByPerson = paused;
    this.follow(record);
  }

  /**
   * Capture now: a manual capture of the meeting window by the watch, else the system picker's picture. Settles
   * once the capture was asked for, the picker's picture was listed, the picker was cancelled, or the recording
   * went away meanwhile; refuses with the sentence the window shows.
   */
  async capture(stem: string): Promise<void> {
    const record = this.assertCapturable(stem);
    const run = record.helper;
    if (run === null) return this.pickOne(record);
    const verdict = await this.windowFor(record, run);
    if (verdict === "gone") return;
    if (verdict === "pick") return this.pickOne(record);
    const { crop, hash } = manualCapture(run, verdict.window);
    run.requests.push({ trigger: "manual", at: null, hash });
    run.handle.send(screenCaptureCommand(verdict.window, "manual", crop));
  }

  /** The meeting's file; null when missing or unreadable. A meeting put back from the Trash is swept first. */
  async list(stem: string): Promise<ScreensFile | null> {
    if (this.unswept.has(stem) && !this.served(stem)) {
      this.unswept.delete(stem);
      const waiting = new Set(this.removing.idsOf(stem));
      await sweepMeetingScreens(this.store, stem, this.options.log, (name) => waiting.has(name.slice(0, 4)));
    }
    return this.store.read(stem);
  }

  /** Closes the consent line of the meeting served; another stem changes nothing. */
  async dismissConsentLine(stem: string): Promise<void> {
    if (!this.served(stem)) return;
    const meetingId = await this.options.meetingId(stem);
    await this.store.update(stem, (current) => {
      // A new file has asked nothing yet.
      if (current === null) return { ...newFile(meetingId, "off"), consent_line_dismissed: true };
      return current.consent_line_dismissed ? null : { ...current, consent_line_dismissed: true };
    });
    this.publishMeeting(stem);
  }

  /**
   * Takes the shot out of the list, its picture deleted once Undo's time and a grace have passed. A shot no longer
   * listed (another window removed it) changes nothing and is not published.
   */
  async remove(stem: string, id: string): Promise<void> {
    let removed = undefined as ScreenShot | undefined;
    await this.store.update(stem, (current) => {
      removed = current?.shots.find((shot) => shot.id === id);
      if (current === null || removed === undefined) return null;
      return { ...current, shots: current.shots.filter((shot) => shot.id !== id) };
    });
    if (removed === undefined) return;
    this.removing.add(stem, removed);
    this.publishMeeting(stem);
  }

  /** Puts a removed shot back in its place; refuses once its time is up. */
  async undoRemove(stem: string, id: string): Promise<void> {
    // Taken before the first wait, so the timer finds nothing from here on.
    const removal = this.removing.take(stem, id);
    if (removal === undefined) throw new Error(CANNOT_BRING_BACK);
    let isFull = false as boolean;
    try {
      await this.store.update(stem, (current) => {
        if (current === null) return null;
        isFull = current.shots.length >= MAX_SHOTS;
        return isFull ? null : { ...current, shots: withShot(current.shots, removal.shot) };
      });
    } catch (error) {
      // Not written back: the removal waits again, so its picture still goes.
      this.removing.add(stem, removal.shot);
      throw error;
    }
    if (isFull) {
      // New shots filled the list meanwhile: the removal stands, and its picture goes now.
      this.track(this.deleteRemoved(removal));
      throw new Error(NO_ROOM);
    }
    this.publishMeeting(stem);
  }

  /** Sets the caption and the minutes switch where given. */
  update(stem: string, id: string, change: ShotChange): Promise<void> {
    const given: ShotChange = {};
    if (change.caption !== undefined) given.caption = change.caption;
    if (change.include !== undefined) given.include = change.include;
    return this.changeShot(stem, id, given);
  }

  /** Takes the shot off its notes point for good: the linking by time never moves it again. */
  detach(stem: string, id: string): Promise<void> {
    return this.changeShot(stem, id, { attached_to: null, attached_by: "you" });
  }

  /** Deletes every meeting's screenshots; gives the number of listed shots deleted. */
  async deleteAll(): Promise<number> {
    // Their pictures go with the folders.
    this.removing.takeAll();
    let entries;
    try {
      entries = await readdir(join(this.options.home, RUNS_FOLDER), { withFileTypes: true });
    } catch {
      return 0;
    }
    let count = 0;
    for (const entry of entries) {
      // Only a run folder itself, under a name that is a stem: a link is never followed.
      if (!entry.isDirectory() || !isStem(entry.name)) continue;
      count += await this.deleteScreensOf(entry.name);
    }
    return count;
  }

  /**
   * The meeting went to the Trash, after the recording let it go: what waits for Undo is forgotten (the run folder
   * takes the pictures with it), and the meeting is swept at its next listing in case it is put back.
   */
  discard(stem: string): void {
    this.removing.takeAll(stem);
    this.unswept.add(stem);
    const record = this.served(stem);
    if (!record) return;
    record.take = null;
    this.end(record);
    // Nothing is cleared in a folder on its way to the Trash.
    record.draining.clear();
  }

  /** At quit: every picture still waiting out Undo is deleted now, so none outlives the run. */
  async flushRemovals(): Promise<void> {
    await Promise.all(this.removing.takeAll().map((removal) => this.deletePictureOf(removal)));
  }

  /**
   * Links the meeting's shots to its notes points again, after its Tibb notes or kept notes changed. A new Tibb run
   * takes Tibb's earlier links away first, so the new points get the shots; the person's choices stay.
   */
  async relink(stem: string): Promise<void> {
    const notes = this.options.notes(stem);
    if (notes === null) return;
    const points = evidenceBulletsOf(notes);
    let isWritten = false as boolean;
    await this.store.update(stem, (current) => {
      if (current === null || current.shots.length === 0) return null;
      const isNewRun = current.linked_notes !== notes.tibb_notes_sha256;
      const shots = linkShots(isNewRun ? withoutTibbLinks(current.shots) : current.shots, points);
      if (!isNewRun && isSameLinks(shots, current.shots)) return null;
      isWritten = true;
      return { ...current, linked_notes: notes.tibb_notes_sha256, shots };
    });
    if (isWritten) this.publishMeeting(stem);
  }

  private served(stem: string): ScreensMeeting | undefined {
    return this.meeting?.stem === stem ? this.meeting : undefined;
  }

  private modeNow(): ScreenshotsMode {
    return screenshotsModeFor(this.options.screenshots(), this.options.isAlwaysReady);
  }

  private open(stem: string): ScreensMeeting {
    if (this.meeting) this.end(this.meeting);
    const capture = this.store.read(stem)?.capture;
    const record: ScreensMeeting = {
      stem,
      mode: "off",
      answer: capture === "on" ? "on" : capture === "declined" ? "declined" : "pending",
      policy: new ShotPolicy(),
      policyIds: [],
      take: null,
      lastTake: null,
      draining: new Set(),
      saving: new Set(),
      lastAt: null,
      helper: null,
      isPausedByPerson: false,
      isFailed: false,
      isAutoPaused: false,
      failures: 0,
      restart: undefined,
      state: null,
    };
    this.meeting = record;
    return record;
  }

  private end(record: ScreensMeeting): void {
    this.stopWatch(record);
    clearTimeout(record.restart);
    record.restart = undefined;
    if (this.meeting === record) this.meeting = undefined;
    this.setState(record);
  }

  /** With the `always` mode the person has said Yes for every meeting. */
  private agreeWhenAlways(record: ScreensMeeting): void {
    if (record.mode !== "always" || record.answer !== "pending") return;
    this.track(this.agree(record), `screens: screens.json of ${record.stem} was not written: `);
  }

  private async agree(record: ScreensMeeting): Promise<void> {
    // From the next sample on, automatic captures go out: the watch already runs for a pending answer.
    record.answer = "on";
    await this.writeCapture(record, "on");
  }

  private async writeCapture(record: ScreensMeeting, capture: "on" | "declined"): Promise<void> {
    const meetingId = await this.options.meetingId(record.stem);
    await this.store.update(record.stem, (current) => {
      if (current === null) return newFile(meetingId, capture);
      return current.capture === capture ? null : { ...current, capture };
    });
    this.publishMeeting(record.stem);
  }

  private isWatched(record: ScreensMeeting): boolean {
    return (
      record.mode !== "off" &&
      record.answer !== "declined" &&
      record.take !== null &&
      !record.isPausedByPerson &&
      !record.isFailed &&
      record.restart === undefined
    );
  }

  /** After every change that may matter: the watch runs on the app to watch, or stops. */
  private follow(record: ScreensMeeting): void {
    const current = record.helper;
    const target = this.isWatched(record) ? this.options.target(current?.target ?? null) : null;
    // The same app with other processes keeps its watch.
    if (current && current.target.key !== target?.key) this.stopWatch(record);
    if (!record.helper && target) this.startWatch(record, target);
    this.setState(record);
  }

  private startWatch(record: ScreensMeeting, target: WatchTarget): void {
    const { stem } = record;
    const folder = this.store.folder(stem);
    try {
      // The recorder writes its pictures into it.
      mkdirSync(folder, { recursive: true });
    } catch (error) {
      this.options.log(`screens: the screens folder of ${stem} was not made: ${errorText(error)}`);
    }
    const namesAtStart = namesIn(folder);
    let run: WatchRun | undefined;
    const handle = this.options.spawnWatch(
      {
        pids: target.pids,
        app: target.appId,
        outDir: folder,
        titlePatterns: target.titlePatterns,
        excludeTitlePatterns: target.excludeTitlePatterns,
      },
      (line) => {
        if (run !== undefined) this.onLine(record, run, line);
      },
    );
    if (handle === undefined) {
      this.options.log("screens: no recorder helper to watch the meeting window");
      record.isFailed = true;
      return;
    }
    const started = newWatchRun(handle, target, this.options.now(), namesAtStart);
    run = started;
    record.helper = started;
    this.options.log(`screens: watching ${target.app} (pids ${target.pids.join(", ")})`);
    void handle.ended.then(({ exitCode }) => this.watchEnded(record, started, exitCode));
  }

  private stopWatch(record: ScreensMeeting): void {
    const run = record.helper;
    if (!run) return;
    record.helper = null;
    // Its late answers are still taken; what it never answers is cleared once it has ended.
    if (run.requests.length > 0) record.draining.add(run);
    run.handle.stop();
    this.askWaiting(run);
  }

  private watchEnded(record: ScreensMeeting, run: WatchRun, exitCode: number | undefined): void {
    if (record.draining.has(run)) {
      this.track(this.clearLeftovers(record, run), `screens: leftovers of ${record.stem}: `);
      return;
    }
    // A run that was stopped is done with.
    if (record.helper !== run) return;
    record.helper = null;
    this.askWaiting(run);
    if (this.options.now() - run.startedAt >= MIC_WATCH_STABLE_MS) record.failures = 0;
    record.failures += 1;
    this.options.log(`watch-screen ended (exit ${exitCode ?? "signal"}); crash ${record.failures}`);
    const delay = MIC_WATCH_BACKOFF_MS[record.failures - 1];
    if (delay === undefined) {
      record.isFailed = true;
      this.options.log("screens: watch-screen keeps stopping, no screenshots for this recording");
    } else {
      // The timer never keeps the application from quitting.
      record.restart = setTimeout(() => {
        record.restart = undefined;
        if (this.meeting === record) this.follow(record);
      }, delay).unref();
    }
    this.setState(record);
  }

  /** A capture a stopped run never answered may still have left a picture, finished or not. */
  private async clearLeftovers(record: ScreensMeeting, run: WatchRun): Promise<void> {
    record.draining.delete(run);
    if (run.requests.length === 0) return;
    run.requests = [];
    const { stem } = record;
    const isWrittenAgain = (record.helper?.requests.length ?? 0) > 0 || record.draining.size > 0;
    if (this.meeting === record && isWrittenAgain) {
      this.options.log(`screens: ${stem} is being written to again, its leftovers wait for the sweep`);
      return;
    }
    const file = this.store.read(stem);
    // Without a readable list nothing tells a leftover from a shot, so the folder stays as it is.
    if (file === null && this.store.status(stem) === "unreadable") return;
    const protectedIds = new Set(this.protectedIds(record));
    const names = leftoverNames({
      names: namesIn(this.store.folder(stem)) ?? [],
      namesAtStart: run.namesAtStart,
      listed: new Set(file?.shots.map((shot) => shot.id)),
      isProtected: (id) => protectedIds.has(id),
    });
    let deleted = 0;
    for (const name of names) if (await this.store.deletePicture(stem, name)) deleted += 1;
    if (deleted > 0) this.options.log(`screens: ${deleted} unanswered shot file(s) of ${stem} deleted`);
  }

  /**
   * Numbers no picture may be taken for, nor a file of be cleared: shots being listed or written by the picker, and
   * shots waiting out Undo.
   */
  private protectedIds(record: ScreensMeeting): string[] {
    return [...record.saving, ...this.removing.idsOf(record.stem)];
  }

  /** One update of the listed shot; refuses when the file or the shot is gone. */
  private async changeShot(stem: string, id: string, change: Partial<ScreenShot>): Promise<void> {
    let isListed = false as boolean;
    await this.store.update(stem, (current) => {
      isListed = current?.shots.some((shot) => shot.id === id) ?? false;
      if (current === null || !isListed) return null;
      return { ...current, shots: current.shots.map((shot) => (shot.id === id ? { ...shot, ...change } : shot)) };
    });
    if (!isListed) throw new Error(SHOT_GONE);
    this.publishMeeting(stem);
  }

  /** Empties the meeting's list and removes its screens folder; gives how many shots were listed. */
  private async deleteScreensOf(stem: string): Promise<number> {
    let listed = null as number | null;
    await this.store.update(stem, (current) => {
      if (current === null) return null;
      listed = current.shots.length;
      // The answer, the consent line and the link digest stay.
      return listed > 0 ? { ...current, shots: [] } : null;
    });
    await this.store.removeFolder(stem);
    // The running watch writes its next picture into it.
    if (this.served(stem)?.helper) await mkdir(this.store.folder(stem), { recursive: true });
    if (listed !== null) this.publishMeeting(stem);
    return listed ?? 0;
  }

  private deleteRemoved(removal: PendingRemoval): Promise<void> {
    return this.deletePictureOf(removal).catch((error: unknown) =>
      this.options.log(`screens: ${removal.shot.file} of ${removal.stem}: ${errorText(error)}`),
    );
  }

  private async deletePictureOf({ stem, shot }: PendingRemoval): Promise<void> {
    await this.store.deletePicture(stem, `${shot.id}.jpg`);
  }

  private onLine(record: ScreensMeeting, run: WatchRun, line: RecorderLine): void {
    if (record.helper === run) this.runningLine(record, run, line);
    else if (record.draining.has(run)) this.lateLine(record, run, line);
  }

  private runningLine(record: ScreensMeeting, run: WatchRun, line: RecorderLine): void {
    switch (line.type) {
      case "screenTarget":
        listWindows(run, line.windows);
        this.setState(record);
        this.askWaiting(run);
        break;
      case "screenWatch":
        run.watchState = line.state;
        this.setState(record);
        this.askWaiting(run);
        break;
      case "screenFrame":
        this.sample(record, run, line);
        break;
      case "screenshot":
        this.track(this.keepShot(record, run, line), "screens: a shot was not kept: ");
        break;
      case "warning":
        if (line.code === "screen_capture_failed") this.captureFailed(record, run, line.message);
        else this.options.log(`watch-screen warning ${line.code}: ${line.message}`);
        break;
      case "error":
        this.options.log(`watch-screen error ${line.code}: ${line.message}`);
        break;
      default:
        break;
    }
  }

  /** A stopped run answers only what it was asked: pictures and failed captures. */
  private lateLine(record: ScreensMeeting, run: WatchRun, line: RecorderLine): void {
    if (line.type === "warning" && line.code === "screen_capture_failed") {
      this.captureFailed(record, run, line.message);
      return;
    }
    if (line.type !== "screenshot") return;
    if (record.mode !== "off" && record.answer !== "declined") {
      this.track(this.keepShot(record, run, line), "screens: a shot was not kept: ");
      return;
    }
    takeRequest(run, line.trigger);
    const id = shotIdOfPath(this.store.folder(record.stem), line.path);
    if (id !== null) this.track(this.store.deletePicture(record.stem, `${id}.jpg`));
    this.options.log(`screens: a shot of ${record.stem} after screenshots were turned off is deleted`);
  }

  private sample(record: ScreensMeeting, run: WatchRun, line: ScreenFrameLine): void {
    const second = secondsInTake(record.take, line.t);
    if (second === null) return;
    const sample = Buffer.from(line.gray, "base64");
    const { reading, isFollowed } = readSample(run, line.window, sample);
    if (isFollowed) {
      record.lastAt = second;
      const hash = phash64(sample, reading.region);
      const decision = record.policy.observe(reading, hash, second);
      this.track(this.writeUntils(record), `screens: the time on screen of ${record.stem} was not saved: `);
      // A strip or a plain part of the window would be kept as a blank picture.
      if (decision.kind === "capture" && showsPicture(sample, decision.crop) && this.capturesByItself(record, run)) {
        run.requests.push({ trigger: "auto", at: decision.at, hash });
        const size = run.windows.get(line.window);
        const crop = size === undefined ? null : regionToPixels(decision.crop, size.w, size.h);
        run.handle.send(screenCaptureCommand(line.window, "auto", crop));
      }
    }
    this.setState(record);
  }

  /** One automatic capture at a time, so the policy hears of a shot before it can ask for the next. */
  private capturesByItself(record: ScreensMeeting, run: WatchRun): boolean {
    return record.answer === "on" && !record.isAutoPaused && !run.requests.some((request) => request.trigger === "auto");
  }

  /** The recorder answers captures in the order sent, so a failure answers the oldest. */
  private captureFailed(record: ScreensMeeting, run: WatchRun, message: string): void {
    const request = takeRequest(run);
    this.options.log(`screens: a capture failed: ${message}`);
    if (request?.trigger !== "auto") return;
    record.isAutoPaused = true;
    this.setState(record);
  }

  private async keepShot(record: ScreensMeeting, run: WatchRun, line: ScreenshotLine): Promise<void> {
    // Taken before the first wait: the next line of the run must find the requests as they now stand.
    const request = takeRequest(run, line.trigger);
    const id = shotIdOfPath(this.store.folder(record.stem), line.path);
    if (request === undefined || id === null) {
      this.options.log(`screens: an unexpected screenshot line (${line.trigger}) was left out`);
      return;
    }
    const at = request.at ?? secondsInTake(record.take, line.t) ?? record.lastAt ?? 0;
    record.policy.kept(at, request.hash, line.trigger);
    record.policyIds.push(id);
    const until = record.policy.untilFor(record.policyIds.length - 1) ?? at;
    const { width, height, bytes } = line;
    record.saving.add(id);
    try {
      await this.putShot(record, { id, at, until, trigger: line.trigger, width, height, bytes, app: run.target.app });
    } finally {
      record.saving.delete(id);
    }
    await this.writeUntils(record);
  }

  /** Lists the shot, or deletes its picture when the list is full or cannot be read. */
  private async putShot(record: ScreensMeeting, shot: NewShot): Promise<PutOutcome> {
    const { stem } = record;
    const entry = this.entryOf(record, shot);
    const meetingId = await this.options.meetingId(stem);
    let outcome = "unreadable" as PutOutcome;
    await this.store.update(stem, (current) => {
      const file = current ?? newFile(meetingId, record.answer === "on" ? "on" : "off");
      if (file.shots.length >= MAX_SHOTS) {
        outcome = "full";
        return null;
      }
      outcome = "listed";
      return { ...file, shots: withShot(file.shots, entry) };
    });
    if (outcome === "listed") {
      this.publishMeeting(stem);
      return outcome;
    }
    await this.store.deletePicture(stem, `${shot.id}.jpg`);
    this.options.log(
      outcome === "full"
        ? `screens: ${stem} holds ${MAX_SHOTS} shots, ${shot.id} is deleted`
        : `screens: ${stem}/screens.json cannot be read, ${shot.id} is deleted`,
    );
    return outcome;
  }

  private entryOf(record: ScreensMeeting, shot: NewShot): ScreenShot {
    const take = record.take ?? record.lastTake;
    const now = this.options.now();
    const clockTime =
      take === null
        ? clockTimeOf(now, 0)
        : clockTimeOf(take.wallAtClock ?? now, Math.max(0, shot.at - take.priorSeconds));
    return {
      id: shot.id,
      file: `screens/${shot.id}.jpg`,
      at: shot.at,
      until: Math.max(shot.at, shot.until),
      clock_time: clockTime,
      trigger: shot.trigger,
      app: shot.app,
      width: shot.width,
      height: shot.height,
      bytes: shot.bytes,
      attached_to: null,
      attached_by: null,
      caption: null,
      include: true,
    };
  }

  /** Only the newest two shots of the policy can have moved; manual shots keep the until they were written with. */
  private async writeUntils(record: ScreensMeeting): Promise<void> {
    const { policy, policyIds } = record;
    const untils = new Map<string, number>();
    for (let index = Math.max(0, policyIds.length - 2); index < policyIds.length; index += 1) {
      const until = policy.untilFor(index);
      if (until !== null) untils.set(policyIds[index]!, until);
    }
    if (untils.size === 0) return;
    let changed = false;
    await this.store.update(record.stem, (current) => {
      if (current === null) return null;
      const shots = current.shots.map((shot) => {
        const until = untils.get(shot.id);
        if (until === undefined || shot.trigger !== "auto" || Math.max(shot.at, until) === shot.until) return shot;
        changed = true;
        return { ...shot, until: Math.max(shot.at, until) };
      });
      return changed ? { ...current, shots } : null;
    });
    if (changed) this.publishMeeting(record.stem);
  }

  private closeOpenShot(record: ScreensMeeting): void {
    if (record.lastAt === null) return;
    record.policy.end(record.lastAt);
    this.track(this.writeUntils(record), `screens: the time on screen of ${record.stem} was not saved: `);
  }

  private assertCapturable(stem: string): ScreensMeeting {
    const record = this.served(stem);
    if (!record) throw new Error(NOT_BEING_RECORDED);
    if (record.mode === "off") throw new Error(SCREENSHOTS_TURNED_OFF);
    if (record.answer === "declined") throw new Error(OFF_FOR_MEETING);
    if (!record.take) throw new Error(RESUME_TO_CAPTURE);
    if (record.helper && shownReading(record.helper)?.state === "blocked") throw new Error(MEETING_BLOCKS);
    // A pending answer is no refusal: a manual shot may come before Yes.
    return record;
  }

  /**
   * Whether the run has a window to capture, or the picker is wanted, or the recording went away. A run that has
   * listed nothing yet is a moment old: it is asked again at each report, stop and end, and at the latest after
   * the wait it is the picker.
   */
  private windowFor(record: ScreensMeeting, run: WatchRun): Promise<Verdict> {
    const decide = (): Verdict | null => {
      if (record.helper !== run) return !record.take || record.isPausedByPerson ? "gone" : "pick";
      const window = windowToCapture(run);
      if (window !== null) return { window };
      if (run.watchState !== null && run.watchState !== "watching") return "pick";
      return null;
    };
    const now = decide();
    if (now !== null) return Promise.resolve(now);
    return new Promise((settle) => {
      const finish = (verdict: Verdict): void => {
        clearTimeout(timer);
        run.waiting.delete(ask);
        settle(verdict);
      };
      const ask = (): void => {
        const verdict = decide();
        if (verdict !== null) finish(verdict);
      };
      const timer = setTimeout(() => finish("pick"), CAPTURE_WINDOW_WAIT_MS).unref();
      run.waiting.add(ask);
    });
  }

  private askWaiting(run: WatchRun): void {
    for (const ask of [...run.waiting]) ask();
  }

  /** The system picker's picture goes into the list directly; the policy never hears of it. */
  private async pickOne(record: ScreensMeeting): Promise<void> {
    const { stem } = record;
    const id = this.nextShotId(record);
    const folder = this.store.folder(stem);
    const out = join(folder, `${id}.jpg`);
    // Held while the picker runs, so neither a second picker nor a stopped watch's clearing takes the number.
    record.saving.add(id);
    try {
      await mkdir(folder, { recursive: true });
      const line = await this.options.pick(out);
      if (line.type === "screenPickCancelled") return;
      if (resolve(line.path) !== out) {
        this.options.log(`screens: the picker wrote ${line.path}, not ${out}: left out`);
        return;
      }
      const at = secondsInTake(record.take, line.t) ?? record.lastAt ?? 0;
      const { trigger, width, height, bytes, app } = line;
      const outcome = await this.putShot(record, { id, at, until: at + MANUAL_UNTIL_SECONDS, trigger, width, height, bytes, app });
      // The person waits for this picture, so a picture thrown away is said.
      if (outcome === "full") throw new Error(NO_ROOM);
      if (outcome === "unreadable") throw new Error(SCREENS_FILE_UNREADABLE);
    } finally {
      record.saving.delete(id);
    }
  }

  private nextShotId(record: ScreensMeeting): string {
    const listed = this.store.read(record.stem)?.shots.map((shot) => shot.id) ?? [];
    const number = nextShotNumber([...listed, ...this.protectedIds(record)], namesIn(this.store.folder(record.stem)) ?? []);
    if (number === null) throw new Error(NO_ROOM);
    return shotIdOf(number);
  }

  private stateOf(record: ScreensMeeting): ScreensWatchState | null {
    const run = record.helper;
    return watchStateOf({
      mode: record.mode,
      answer: record.answer,
      isFailed: record.isFailed,
      hasTake: record.take !== null,
      isPausedByPerson: record.isPausedByPerson,
      isRestarting: record.restart !== undefined,
      run: run === null ? null : { watchState: run.watchState, shown: shownReading(run)?.state ?? null },
      isAutoPaused: record.isAutoPaused,
      autoCount: record.policy.autoCount,
    });
  }

  /** Published when it changed; a record no longer served has none. */
  private setState(record: ScreensMeeting): void {
    const state = this.meeting === record ? this.stateOf(record) : null;
    if (state === record.state) return;
    record.state = state;
    this.options.publish({ stem: record.stem, state });
  }

  /** After a file write: always, since the windows read the file again. */
  private publishMeeting(stem: string): void {
    const record = this.served(stem);
    const state = record ? this.stateOf(record) : null;
    if (record) record.state = state;
    this.options.publish({ stem, state });
  }

  private track(work: Promise<unknown>, failure = "screens: "): void {
    const tracked: Promise<void> = work
      .then(
        () => undefined,
        (error: unknown) => this.options.log(`${failure}${errorText(error)}`),
      )
      .finally(() => this.running.delete(tracked));
    this.running.add(tracked);
  }
}
