/**
 * Records meetings through the recorder, one recording at a time. A meeting is recorded in takes, one record run
 * each: Pause ends the take and keeps the meeting open, Resume adds a take, Stop ends the take and finishes the
 * meeting, which joins its takes and hands it to its transcription; Resume of a finished meeting reopens it, its
 * joined recording becoming the first take. The whole state is published after every change. The open meeting
 * lives in memory only: a crash leaves its takes on disk for the launch steps to repair and join.
 */
import { constants, existsSync } from "node:fs";
import { access, mkdir, readdir, rm, stat } from "node:fs/promises";
import { join } from "node:path";
import { assertStem, recordingStem, uniqueStem } from "../../../shared/records/meetings/stem.js";
import type {
  DevicesLine,
  PowerLine,
  RecorderLine,
  StartedLine,
  StoppedLine,
  StopReason,
} from "../../../shared/records/recording/recorder-lines.js";
import type { EventPayload } from "../../../shared/contract/ipc-contract.js";
import type {
  RecordingState,
  RecordingTakeState,
  StoppedState,
} from "../../../shared/records/recording/recording-records.js";
import { errorText } from "../../core/logs/describe-error.js";
import { makeRunFolder } from "../../core/files/folder-inside.js";
import { RECORDINGS_FOLDER, runFolder } from "../../core/files/home-layout.js";
import { assertAudioNotDeleted } from "../../meetings/run-folder/audio-deleted.js";
import { isConfidentialMeeting, writePrivacyMark } from "../../meetings/run-folder/confidential-mark.js";
import { ensureMeetingId } from "../../meetings/run-folder/meeting-file.js";
import { meetingAudioPath } from "../../meetings/run-folder/meeting-files.js";
import { KeyedSerialQueue } from "../../core/files/keyed-serial-queue.js";
import type { RecorderInvocation } from "../recorder/locate-recorder.js";
import { DEVICES_ARGUMENTS, type RecordOptions } from "../recorder/recorder-commands.js";
import type { RecorderLog } from "../recorder/recorder-log.js";
import { startRecorderSession } from "../recorder/recorder-session.js";
import { runOneShot } from "../recorder/run-one-shot.js";
import { withByteFile } from "../../../formats/takes/byte-file.js";
import { isEmptyTake } from "../takes/empty-take.js";
import { freeBytes, hasRoomToJoin, hasRoomToRecord } from "../takes/room-to-record.js";
import { joinTakeFiles } from "../takes/join-takes.js";
import { recordedSeconds } from "../../../formats/takes/take-audio.js";
import { leftoverTakeNumbers, takeFileName } from "../takes/take-files.js";
import { repairWavHeader } from "../../../formats/takes/wav-layout.js";
import { OthersMissingWatch, SilenceWatch } from "../watches/level-watches.js";
import { TakeWatches } from "../watches/take-watches.js";
import type { CurrentTake, RecordRun, TakeLaunch } from "../watches/current-take.js";
import type { MicUser } from "../../../shared/records/screens/meeting-apps.js";
import {
  ALREADY_RECORDING,
  MeetingLimitError,
  NO_MEETING_TO_RESUME,
  NO_RECORDING_TO_RESUME,
  NO_ROOM_TO_RECORD,
  NOTE_HAS_RECORDING,
  NOTHING_RECORDING,
  RECORDER_MISSING,
  STILL_JOINING,
  STOP_FIRST,
  waitForJob,
} from "./recording-refusals.js";
import { type JoinWait, joinWaitOf } from "./join-waits.js";
import { clearStaleRun } from "./stale-run-files.js";

/** A meeting's takes together last at most 6 hours. */
export const LIMIT_SECONDS = 21_600;
export const LEVELS_HZ = 10;
/** The stop grace of a live follower on the maker's cloud, plus 10 s. */
export const LIVE_CLOSE_TIMEOUT_MS = 130_000;
/** How often a meeting whose takes wait for room, or for a folder it can write in, looks at the disk again. */
export const ROOM_CHECK_EVERY_MS = 10_000;

const IDLE: RecordingState = { state: "idle" };

/** The settings' recording group, read at every use. */
export interface RecordingSettings {
  micDeviceId: string | null;
  includeSystemAudio: boolean;
  confidentialSticky: boolean;
}

/** The live follower and live points, told as a meeting's takes begin and end. */
export interface LiveRecordingHooks {
  begin(take: { stem: string; path: string; confidential: boolean }): void;
  /** Every take's path in order, the new one last. */
  resumed(take: { stem: string; takes: string[]; confidential: boolean }): void;
  observePower(line: PowerLine): void;
  end(): void;
  paused(at: { stem: string; at: number }): void;
  /** Completes once the follower and live points have ended. */
  close(): Promise<void>;
}

/** The screenshots, told as a meeting's takes begin and end. */
export interface ScreensTakeHooks {
  takeBegan(take: { stem: string; priorSeconds: number; firstAudioClock: number | null }): void;
  firstAudio(clock: number): void;
  takeEnded(): void;
  close(): void;
}

export type RecordingEvent = "recording.changed" | "recording.levels";

export interface RecordingServiceOptions {
  home: string;
  now: () => number;
  /** The recorder log, which the main log repeats. */
  log: RecorderLog;
  settings: () => RecordingSettings;
  /** The recorder, looked for anew at every start; none when it is missing. */
  invocation: () => RecorderInvocation | undefined;
  /** The application's own processes, kept out of the sound-output capture. */
  appPids: () => readonly number[];
  publish: <E extends RecordingEvent>(event: E, payload: EventPayload<E>) => void;
  hasSubscribers: (event: "recording.levels") => boolean;
  live: LiveRecordingHooks;
  screens: ScreensTakeHooks;
  /** The other apps holding a microphone now. */
  micUsers: () => readonly MicUser[];
  /** The step of the meeting's waiting or running job. */
  activeJob: (stem: string) => string | undefined;
  /** Cancels the meeting's transcription and completes once its process has ended; false when there was none. */
  stopTranscribing: (stem: string) => Promise<boolean>;
  /** Makes sure recordings/<stem>.wav exists before a finished meeting reopens; fails in its own words. */
  prepareResume: (stem: string) => Promise<void>;
  /** The finished meeting, its takes joined: its transcription is queued. */
  onFinished: (meeting: { stem: string; path: string }) => void;
  /** `failure` is the recorder's own sentence, when the take ended on its error. */
  onEndedUnexpectedly: (event: { stem: string; reason: Exclude<StopReason, "requested">; failure?: string }) => void;
  onNoAudio: (event: { stem: string; mic: string }) => void;
  onNotSaving: (event: { stem: string }) => void;
  /** The take ended on a full disk; `seconds` were kept, the meeting's whole when it is one. */
  onDiskFull: (event: { stem: string; seconds: number }) => void;
  /**
   * Stop found no room on the disk to join the takes, or could not write in the recordings folder: they are kept,
   * and joined once it can.
   */
  onJoinWaits: (event: { stem: string; wait: JoinWait }) => void;
  startSession?: typeof startRecorderSession;
  /** The bytes the disk of that folder still gives; by default the file system's answer. */
  freeBytes?: (folder: string) => Promise<number>;
  liveCloseTimeoutMs?: number;
  /** The zone of new stems; none is the computer's own. */
  timeZone?: string;
}

/** The microphone and sound output of a take; the settings decide what is not given. */
export interface TakeInput {
  mic?: string;
  systemAudio?: boolean;
}

interface Take {
  path: string;
  seconds: number;
  reason: StopReason;
  failedWrites: number;
  /** The recorder's own sentence, when the take ended on its error. */
  failure: string | undefined;
  /** While the header of a take whose recorder died is being repaired. */
  repair: Promise<void> | undefined;
}

/** The meeting open for Resume; Finish closes it. */
interface OpenMeeting {
  stem: string;
  confidential: boolean;
  takes: Take[];
  wasReopened: boolean;
  /** Its last take ended on a full disk; the next take in place clears it. */
  diskFull: boolean;
  /** Why Stop could not join its takes; it is finished once it can, unless a new take comes first. */
  waitsFor: JoinWait | undefined;
  /** The microphone its first take in this run recorded from: a later take that records from another says so. */
  mic: string | undefined;
}

function meetingSeconds(meeting: OpenMeeting): number {
  return meeting.takes.reduce((sum, take) => sum + take.seconds, 0);
}

export class RecordingService {
  private current: CurrentTake | undefined;
  private meeting: OpenMeeting | undefined;
  /** Stems whose recorder is being started or whose Record or Resume waits its turn: their audio may not exist yet. */
  private readonly beginning = new Map<string, number>();
  /** Starts, Resume, Finish and the automatic new take, one at a time: two quick presses never start two takes. */
  private readonly exclusive = new KeyedSerialQueue();
  private readonly watches: TakeWatches;
  private readonly startSession: typeof startRecorderSession;
  private readonly freeBytes: (folder: string) => Promise<number>;
  private roomCheck: NodeJS.Timeout | undefined;

  constructor(private readonly options: RecordingServiceOptions) {
    this.startSession = options.startSession ?? startRecorderSession;
    this.freeBytes = options.freeBytes ?? freeBytes;
    this.watches = new TakeWatches({
      host: {
        current: () => this.current,
        update: (take, patch) => this.update(take, patch),
        keep: (take, patch) => void (take.state = { ...take.state, ...patch }),
        stopTake: (take) => this.stopTake(take),
        isMeetingTake: (take) => this.isMeetingTake(take),
        startRun: (launch) => this.startRun(launch),
        placeRun: (take, run) => this.placeRun(take, run),
        endTake: (run, stopped) => this.takeEnded(run, stopped),
        inTurn: (task) => this.inTurn(task),
        resumeOpenMeeting: () => this.resumeNow(undefined),
        isLimitRefusal: (error) => error instanceof MeetingLimitError,
      },
      now: options.now,
      log: options.log,
      micUsers: options.micUsers,
      freeBytes: this.freeBytes,
      onNoAudio: options.onNoAudio,
      onNotSaving: options.onNotSaving,
    });
  }

  state(): RecordingState {
    if (this.current) return this.current.state;
    if (this.meeting && this.meeting.takes.length > 0) return this.stoppedState(this.meeting);
    return IDLE;
  }

  /** Nothing may delete, compact or move a meeting that is being started, recorded or held open. */
  involves(stem: string): boolean {
    return this.beginning.has(stem) || this.current?.state.stem === stem || this.meeting?.stem === stem;
  }

  async devices(): Promise<DevicesLine> {
    return runOneShot(this.recorder(), DEVICES_ARGUMENTS, "devices", this.options.log);
  }

  /** A plain recording into a file of a new stem: no meeting, live follower, join or transcription. */
  start(input: TakeInput = {}): Promise<{ stem: string; path: string }> {
    return this.inTurn(async () => {
      if (this.current) throw new Error(ALREADY_RECORDING);
      await this.closeOpenMeeting();
      const stem = this.freeStem();
      const invocation = this.recorder();
      const sticky = this.options.settings().confidentialSticky;
      if (sticky) await this.markNewFolder(stem);
      try {
        const path = await this.takePath(stem, 1);
        await this.begin(stem, path, input, invocation, 0, sticky);
        return { stem, path };
      } catch (error) {
        if (sticky) await this.removeNewFolder(stem);
        throw error;
      }
    });
  }

  /** A new note nobody records yet: its folder and meeting id; an open meeting is not touched. */
  createNote(): Promise<{ stem: string }> {
    return this.inTurn(async () => {
      const stem = this.freeStem();
      if (this.options.settings().confidentialSticky) await this.markNewFolder(stem);
      else makeRunFolder(this.options.home, stem);
      await ensureMeetingId(this.options.home, stem, this.options.now(), this.options.log);
      return { stem };
    });
  }

  /** Record on a note: its first take. */
  async startNote(stem: string): Promise<void> {
    assertStem(stem);
    const { home, live, screens } = this.options;
    await this.whileBeginning(stem, () =>
      this.inTurn(async () => {
        if (this.current) throw new Error(ALREADY_RECORDING);
        if (meetingAudioPath(home, stem) !== null) throw new Error(NOTE_HAS_RECORDING);
        assertAudioNotDeleted(home, stem);
        await this.closeOpenMeeting();
        const confidential = isConfidentialMeeting(home, stem);
        const invocation = this.recorder();
        const path = await this.takePath(stem, 1);
        await this.begin(stem, path, {}, invocation, 0, confidential);
        // The take may have ended already; then it is nobody's to follow.
        const take = this.takeInto(path);
        this.meeting = { stem, confidential, takes: [], wasReopened: false, diskFull: false, waitsFor: undefined, mic: take?.usualMic };
        if (take === undefined) return;
        live.begin({ stem, path, confidential });
        screens.takeBegan({ stem, priorSeconds: 0, firstAudioClock: take.firstAudioClock ?? null });
      }),
    );
  }

  /** Pause: the take ends, the meeting stays open. The take's end is handled by the time this answers. */
  async stop(): Promise<StoppedLine> {
    const inFlight = this.watches.inFlight();
    if (inFlight !== undefined) return (await inFlight.task) ?? this.stop();
    const take = this.current;
    if (!take) throw new Error(NOTHING_RECORDING);
    return this.stopTake(take);
  }

  /** Stop: Pause when a take records, then Finish, which queues the transcription. */
  async stopAndFinish(): Promise<void> {
    if (this.current || this.watches.inFlight()) {
      await this.stop().catch((error: unknown) => this.options.log(`could not stop the recording cleanly: ${errorText(error)}`));
    }
    await this.finish();
  }

  /** A new take of the open meeting or, with another meeting's stem, that finished meeting reopened. */
  async resume(stem?: string): Promise<void> {
    if (stem === undefined) return this.inTurn(() => this.resumeNow(undefined));
    assertStem(stem);
    return this.whileBeginning(stem, () => this.inTurn(() => this.resumeNow(stem)));
  }

  /** Joins the takes and hands the meeting on; the quit finishes without announcing. Nothing when none is open. */
  finish({ announce = true }: { announce?: boolean } = {}): Promise<void> {
    return this.inTurn(() => this.finishNow(announce));
  }

  /** The meeting service set the Confidential mark: the open meeting and every later take follow it. */
  setConfidential(stem: string): void {
    this.markChanged(stem, true);
  }

  clearConfidential(stem: string): void {
    this.markChanged(stem, false);
  }

  /**
   * The meeting's files are about to go to the trash: a paused meeting of that stem is let go without a join or
   * transcription, and this completes once its live follower has ended.
   */
  async discard(stem: string): Promise<void> {
    if (this.meeting?.stem !== stem || this.current) return;
    this.meeting = undefined;
    this.publish(IDLE);
    await this.closeLive();
  }

  /** Quit: the take stops and the takes are joined, with no transcription. Failures are logged, never thrown. */
  async stopForQuit(): Promise<void> {
    const failed = (error: unknown): void => this.options.log(errorText(error));
    if (this.current || this.watches.inFlight()) await this.stop().catch(failed);
    await this.inTurn(async () => {
      // A restart of a silent capture runs outside the lane and could put a run in place behind the finish.
      const inFlight = this.watches.inFlight();
      if (inFlight !== undefined && !inFlight.inTurn) await inFlight.task;
      if (this.current) await this.stopTake(this.current).catch(failed);
      await this.finishNow(false).catch(failed);
    });
  }

  /** The numbers of the meeting's take files on disk, ascending; a folder that cannot be listed gives none. */
  async leftoverTakes(stem: string): Promise<number[]> {
    assertStem(stem);
    try {
      return leftoverTakeNumbers(stem, await readdir(this.recordings()));
    } catch {
      return [];
    }
  }

  private async resumeNow(stem: string | undefined): Promise<void> {
    if (this.current) throw new Error(ALREADY_RECORDING);
    const reopened = stem !== undefined && stem !== this.meeting?.stem ? await this.reopen(stem) : undefined;
    const meeting = this.meeting;
    if (!meeting) throw new Error(NO_MEETING_TO_RESUME);
    let path: string;
    let priorSeconds: number;
    try {
      path = await this.takePath(meeting.stem, this.nextTakeNumber(meeting));
      await settled(meeting);
      priorSeconds = meetingSeconds(meeting);
      assertWithinLimit(priorSeconds);
      await this.begin(meeting.stem, path, {}, this.recorder(), priorSeconds, meeting.confidential);
      meeting.diskFull = false;
      meeting.waitsFor = undefined;
    } catch (error) {
      // Nothing was published for a meeting reopened here; one that was open stays open and paused.
      if (reopened !== undefined && this.meeting === reopened) this.meeting = undefined;
      throw error;
    }
    const take = this.takeInto(path);
    if (take === undefined) return;
    const { stem: meetingStem, confidential } = meeting;
    this.options.live.resumed({ stem: meetingStem, takes: [...meeting.takes.map((each) => each.path), path], confidential });
    this.options.screens.takeBegan({ stem: meetingStem, priorSeconds, firstAudioClock: take.firstAudioClock ?? null });
  }

  /**
   * A finished meeting opened again, its joined recording as take 1; nothing is published yet. Every refusal that
   * can come before the meeting's transcription is stopped comes first, so that it never costs the transcription.
   */
  private async reopen(stem: string): Promise<OpenMeeting> {
    const { home, log } = this.options;
    assertAudioNotDeleted(home, stem);
    await this.closeOpenMeeting();
    if ((await this.leftoverTakes(stem)).length > 0) throw new Error(STILL_JOINING);
    const wav = join(this.recordings(), takeFileName(stem, 1));
    if (!existsSync(wav) && !existsSync(join(this.recordings(), `${stem}.flac`))) throw new Error(NO_RECORDING_TO_RESUME);
    // Looked for before the transcription is stopped, as is the limit, so that neither refusal costs it.
    this.recorder();
    // A compacted recording is measured only once it is a WAV again, after the transcription was stopped.
    let seconds = existsSync(wav) ? await recordedSeconds(wav) : undefined;
    if (seconds !== undefined) assertWithinLimit(seconds);
    await this.options.stopTranscribing(stem);
    // Always, so that a later transcription never trips over what an earlier or stopped one left.
    await clearStaleRun(home, stem, log);
    const step = this.options.activeJob(stem);
    if (step !== undefined) throw new Error(waitForJob(step));
    await this.options.prepareResume(stem);
    if (!existsSync(wav)) throw new Error(NO_RECORDING_TO_RESUME);
    seconds ??= await recordedSeconds(wav);
    const take: Take = { path: wav, seconds, reason: "requested", failedWrites: 0, failure: undefined, repair: undefined };
    const meeting: OpenMeeting = {
      stem,
      confidential: isConfidentialMeeting(home, stem),
      takes: [take],
      wasReopened: true,
      diskFull: false,
      waitsFor: undefined,
      mic: undefined,
    };
    this.meeting = meeting;
    return meeting;
  }

  private async finishNow(announce: boolean): Promise<void> {
    const meeting = this.meeting;
    if (!meeting) return;
    if (this.current) throw new Error(STOP_FIRST);
    const { stem, takes } = meeting;
    await this.closeLive();
    await settled(meeting);
    // Let go meanwhile (moved to the trash): its files are no longer this meeting's to join.
    if (this.meeting !== meeting) return;
    this.options.screens.close();
    const first = takes[0];
    if (first !== undefined) {
      try {
        await joinTakeFiles(first.path, takes.slice(1).map((take) => take.path));
      } catch (error) {
        // At quit the takes wait for the next launch's join instead.
        if (announce) this.joinFailed(meeting, error);
        throw error;
      }
    }
    if (meeting.wasReopened) await clearStaleRun(this.options.home, stem, this.options.log);
    if (this.meeting !== meeting) return;
    this.meeting = undefined;
    this.publish(IDLE);
    if (announce && first !== undefined) this.options.onFinished({ stem, path: first.path });
  }

  /** Before another recording: the open meeting is finished and transcribes, and a failure never blocks the next. */
  private async closeOpenMeeting(): Promise<void> {
    const meeting = this.meeting;
    if (!meeting) return;
    try {
      await this.finishNow(true);
    } catch (error) {
      // Its takes stay in recordings/; the next launch joins them.
      this.options.log(`could not finish ${meeting.stem}: ${errorText(error)}`);
      if (this.meeting !== meeting) return;
      this.meeting = undefined;
      this.publish(IDLE);
    }
  }

  /** Puts a take in place: its recorder started, its state published, the lines it printed meanwhile handled. */
  private async begin(
    stem: string,
    path: string,
    input: TakeInput,
    invocation: RecorderInvocation,
    priorSeconds: number,
    confidential: boolean,
  ): Promise<void> {
    const settings = this.options.settings();
    const options: RecordOptions = {
      out: path,
      mic: input.mic ?? settings.micDeviceId ?? "default",
      systemAudio: input.systemAudio ?? settings.includeSystemAudio,
      excludePids: this.options.appPids(),
      levelsHz: LEVELS_HZ,
      // The limit is the meeting's, not the take's.
      maxHours: (LIMIT_SECONDS - priorSeconds) / 3600,
    };
    const launch: TakeLaunch = { invocation, options };
    const run = await this.whileBeginning(stem, async () => {
      await this.assertRoomToRecord();
      try {
        return await this.startRun(launch);
      } catch (error) {
        // A recorder that could not write into its new file leaves it empty; it is no take.
        await this.removeEmptyTake(path);
        throw error;
      }
    });
    const now = this.options.now();
    const { started } = run.session;
    const meeting = this.meeting?.stem === stem ? this.meeting : undefined;
    if (meeting !== undefined) meeting.mic ??= started.mic;
    const usualMic = meeting?.mic ?? started.mic;
    const otherMic = previousMic(usualMic, started.mic);
    const state: RecordingTakeState = {
      state: "recording",
      stem,
      path,
      startedAt: new Date(now).toISOString(),
      mic: started.mic,
      systemAudio: started.systemAudio,
      priorSeconds,
      silent: { you: false, others: false },
      writeGaps: 0,
      confidential,
      noAudio: false,
      othersMissing: null,
      ...(otherMic === null ? {} : { previousMic: otherMic }),
    };
    this.logStarted(stem, started);
    this.current = {
      run,
      state,
      silence: new SilenceWatch(now),
      othersMissing: new OthersMissingWatch(now),
      launch,
      hasHeardAudio: false,
      hasRestarted: false,
      isStopRequested: false,
      firstAudioClock: undefined,
      usualMic,
      diskCheck: undefined,
      gapsTold: undefined,
    };
    this.publish(state);
    this.handHeldLines(run);
  }

  private async startRun(launch: TakeLaunch): Promise<RecordRun> {
    const held: RecorderLine[] = [];
    let run: RecordRun | undefined;
    const onLine = (line: RecorderLine): void => {
      if (line.type === "error" && run !== undefined) run.failure = line.message;
      if (run === undefined) held.push(line);
      else if (run.held !== undefined) run.held.push(line);
      else if (this.current?.run === run) this.onLine(this.current, line);
    };
    const session = await this.startSession(launch.invocation, launch.options, onLine, this.options.log);
    const started: RecordRun = { session, held, failure: undefined };
    run = started;
    void session.ended.then(({ stopped }) => this.takeEnded(started, stopped));
    return started;
  }

  /** A restart's new run takes over the take; everything else of the take goes on. */
  private placeRun(take: CurrentTake, run: RecordRun): void {
    take.run = run;
    const { mic } = run.session.started;
    this.logStarted(take.state.stem, run.session.started);
    this.update(take, { startedAt: new Date(this.options.now()).toISOString(), mic, previousMic: previousMic(take.usualMic, mic) });
    this.handHeldLines(run);
  }

  private handHeldLines(run: RecordRun): void {
    const held = run.held ?? [];
    run.held = undefined;
    for (const line of held) {
      const take = this.current;
      if (take?.run !== run) return;
      this.onLine(take, line);
    }
  }

  private logStarted(stem: string, started: StartedLine): void {
    const sound = started.systemAudio ? "on" : "off";
    this.options.log(`recorder started: ${stem}, mic "${started.mic}", ${started.sampleRate} Hz, system audio ${sound}`);
  }

  private onLine(take: CurrentTake, line: RecorderLine): void {
    const { live, screens } = this.options;
    switch (line.type) {
      case "power":
        live.observePower(line);
        break;
      case "firstAudio":
        if (take.firstAudioClock !== undefined) break;
        take.firstAudioClock = line.clock;
        // A clock from before the meeting opened reaches the screenshots when the take is told to them.
        if (this.isMeetingTake(take)) screens.firstAudio(line.clock);
        break;
      case "audioFlow":
        this.watches.audioFlow(take, line);
        break;
      case "saving":
        this.watches.saving(take, line);
        break;
      case "levels":
        if (this.options.hasSubscribers("recording.levels")) {
          this.options.publish("recording.levels", { you: line.you, others: line.others });
        }
        this.watches.levels(take, line);
        break;
      case "warning":
        // A burst of write gaps is logged in summary.
        if (line.code === "write_gaps") this.watches.writeGapsWarning(take, line);
        else this.options.log(`recorder warning ${line.code}: ${line.message}`);
        if (line.code === "device_changed" && line.mic !== undefined) {
          this.update(take, { mic: line.mic, previousMic: previousMic(take.usualMic, line.mic) });
        }
        break;
      case "error":
        // The run itself takes it; a write that failed may mean a full disk.
        if (line.code === "file_io_failed") this.watches.writeFailed(take);
        break;
      default:
        // The run itself takes "started" and "stopped".
        break;
    }
  }

  private stopTake(take: CurrentTake): Promise<StoppedLine> {
    take.isStopRequested = true;
    if (this.isMeetingTake(take)) this.options.screens.takeEnded();
    return take.run.session.stop();
  }

  /** The end of a take, when its run closes; a run a restart replaced, or that is no longer the take's, is ignored. */
  private takeEnded(run: RecordRun, stopped: StoppedLine | undefined): void {
    const take = this.current;
    if (this.watches.isReplaced(run) || take?.run !== run) return;
    const { live, screens } = this.options;
    live.end();
    const meeting = this.meeting;
    if (meeting !== undefined) screens.takeEnded();
    this.current = undefined;
    const reason = stopped?.reason ?? "signal";
    const { stem } = take.state;
    const ended: Take = {
      path: take.state.path,
      seconds: stopped?.seconds ?? 0,
      reason,
      failedWrites: stopped?.failedWrites ?? take.state.writeGaps,
      failure: stopped === undefined ? run.failure : undefined,
      repair: undefined,
    };
    const isOwnTake = meeting?.stem === stem;
    if (isOwnTake) meeting.takes.push(ended);
    else this.publish(this.state());
    const diskCheck = take.diskCheck?.isFull;
    if (diskCheck !== undefined) {
      const settling = this.endOfTroubledTake(stem, isOwnTake ? meeting : undefined, ended, diskCheck, stopped !== undefined);
      if (isOwnTake) ended.repair = settling;
      return;
    }
    if (isOwnTake) {
      if (stopped !== undefined) this.announcePause(meeting);
      else ended.repair = this.repairTake(meeting, ended);
    }
    this.endedUnexpectedly(stem, ended);
  }

  /** A take that ended without being asked to is told; in the recorder's own words when it gave them. */
  private endedUnexpectedly(stem: string, take: Take): void {
    if (take.reason === "requested") return;
    const { reason, failure } = take;
    this.options.onEndedUnexpectedly({ stem, reason, ...(failure === undefined ? {} : { failure }) });
  }

  /** A recorder that died never wrote its take's sizes: they are written now, and the take measured. */
  private async repairTake(meeting: OpenMeeting, take: Take): Promise<void> {
    await this.measureTake(take);
    take.repair = undefined;
    if (this.meeting === meeting && this.current === undefined) this.announcePause(meeting);
  }

  private async measureTake(take: Take): Promise<void> {
    try {
      await withByteFile(take.path, "r+", repairWavHeader);
      take.seconds = await recordedSeconds(take.path);
    } catch (error) {
      this.options.log(`could not repair the take ${take.path}: ${errorText(error)}`);
    }
  }

  /**
   * A take whose writes failed ends once the look at its disk has answered. On a full disk the file, not the
   * recorder's count, says what was kept; a take that kept nothing goes; and the person is told of the full disk
   * alone. Otherwise it ends as any take does.
   */
  private async endOfTroubledTake(
    stem: string,
    meeting: OpenMeeting | undefined,
    take: Take,
    diskCheck: Promise<boolean>,
    hasStoppedLine: boolean,
  ): Promise<void> {
    const isFull = await diskCheck;
    if (isFull || !hasStoppedLine) await this.measureTake(take);
    if (meeting !== undefined && isFull) {
      meeting.diskFull = true;
      if (take.seconds === 0 && (await this.removeEmptyTake(take.path))) meeting.takes.splice(meeting.takes.indexOf(take), 1);
    }
    take.repair = undefined;
    if (meeting !== undefined && this.meeting === meeting && this.current === undefined) {
      if (meeting.takes.length > 0) this.announcePause(meeting);
      else this.publish(IDLE);
    }
    if (isFull) this.options.onDiskFull({ stem, seconds: meeting === undefined ? take.seconds : meetingSeconds(meeting) });
    else this.endedUnexpectedly(stem, take);
  }

  /**
   * Stop could not join the takes. When the disk is why (no room, read-only, or a folder closed to this user), the
   * person is told once for each cause, the takes stay as they are, and the disk is looked at again until the join
   * can go through, when Stop's finish runs again and hands the meeting on. Any other failure ends the wait.
   */
  private joinFailed(meeting: OpenMeeting, error: unknown): void {
    const wait = joinWaitOf(error);
    if (meeting.waitsFor !== wait) {
      meeting.waitsFor = wait;
      if (wait !== undefined) this.options.log(`the takes of ${meeting.stem} wait to be joined (${wait}): ${errorText(error)}`);
      if (this.meeting === meeting) this.publish(this.stoppedState(meeting));
      if (wait !== undefined) this.options.onJoinWaits({ stem: meeting.stem, wait });
    }
    if (wait !== undefined) this.lookAgainLater(meeting);
  }

  private lookAgainLater(meeting: OpenMeeting): void {
    clearTimeout(this.roomCheck);
    this.roomCheck = setTimeout(() => void this.finishOnceItCan(meeting), ROOM_CHECK_EVERY_MS).unref();
  }

  private async finishOnceItCan(meeting: OpenMeeting): Promise<void> {
    // A new take, a discard or another recording took the meeting out of the wait.
    const isWaiting = (): boolean => this.meeting === meeting && meeting.waitsFor !== undefined && !this.current;
    if (!isWaiting()) return;
    const canJoin = meeting.waitsFor === "room" ? await this.hasRoomToJoin(meeting) : await this.canWriteRecordings();
    if (!canJoin) {
      this.lookAgainLater(meeting);
      return;
    }
    await this.inTurn(async () => {
      if (isWaiting()) await this.finishNow(true);
    }).catch((error: unknown) => this.options.log(`could not finish ${meeting.stem}: ${errorText(error)}`));
  }

  /** Room for a copy of the later takes; a disk that cannot be asked lets the join try. */
  private async hasRoomToJoin(meeting: OpenMeeting): Promise<boolean> {
    const later = meeting.takes.slice(1).map((take) => take.path);
    try {
      const sizes = await Promise.all(later.map(async (path) => (await stat(path)).size));
      return hasRoomToJoin(await this.freeBytes(this.recordings()), sizes);
    } catch (error) {
      this.options.log(`could not look for room to join the takes of ${meeting.stem}: ${errorText(error)}`);
      return true;
    }
  }

  /** The folder's disk is writable again and the folder open to this user, as the system answers for it. */
  private async canWriteRecordings(): Promise<boolean> {
    try {
      await access(this.recordings(), constants.W_OK);
      return true;
    } catch {
      return false;
    }
  }

  private announcePause(meeting: OpenMeeting): void {
    this.publish(this.stoppedState(meeting));
    this.options.live.paused({ stem: meeting.stem, at: meetingSeconds(meeting) });
  }

  private stoppedState(meeting: OpenMeeting): StoppedState {
    const last = meeting.takes.at(-1);
    return {
      state: "stopped",
      stem: meeting.stem,
      path: meeting.takes[0]?.path ?? join(this.recordings(), takeFileName(meeting.stem, 1)),
      seconds: meetingSeconds(meeting),
      takes: meeting.takes.length,
      reason: last?.reason ?? "requested",
      // A take's gaps are told with that take: they are not the next take's news.
      writeGaps: last?.failedWrites ?? 0,
      confidential: meeting.confidential,
      ...(last?.failure === undefined ? {} : { failure: last.failure }),
      ...(meeting.diskFull ? { diskFull: true } : {}),
      ...(meeting.waitsFor === "room" ? { waitsForRoom: true } : {}),
      ...(meeting.waitsFor === "readOnly" || meeting.waitsFor === "denied" ? { waitsForWriting: meeting.waitsFor } : {}),
    };
  }

  private markChanged(stem: string, confidential: boolean): void {
    const meeting = this.meeting?.stem === stem ? this.meeting : undefined;
    if (meeting) meeting.confidential = confidential;
    const take = this.current;
    if (take?.state.stem === stem) this.update(take, { confidential });
    else if (meeting && meeting.takes.length > 0) this.publish(this.stoppedState(meeting));
  }

  private update(take: CurrentTake, patch: Partial<RecordingTakeState>): void {
    take.state = { ...take.state, ...patch };
    if (this.current === take) this.publish(take.state);
  }

  private publish(state: RecordingState): void {
    this.options.publish("recording.changed", state);
  }

  /** The take recording into that path, read afresh after the awaits of a start. */
  private takeInto(path: string): CurrentTake | undefined {
    return this.current?.state.path === path ? this.current : undefined;
  }

  private isMeetingTake(take: CurrentTake): boolean {
    return this.meeting?.stem === take.state.stem;
  }

  /** Bounded, so a follower that hangs never holds up Finish, discard or the lane. */
  private async closeLive(): Promise<void> {
    const { log } = this.options;
    const limitMs = this.options.liveCloseTimeoutMs ?? LIVE_CLOSE_TIMEOUT_MS;
    let timer: NodeJS.Timeout | undefined;
    const bound = new Promise<"late">((resolve) => (timer = setTimeout(() => resolve("late"), limitMs)));
    try {
      const closed = Promise.resolve().then(() => this.options.live.close());
      if ((await Promise.race([closed, bound])) === "late") {
        log(`the live follower did not exit within ${limitMs} ms; going on without it`);
      }
    } catch (error) {
      log(`live stop failed: ${errorText(error)}`);
    } finally {
      clearTimeout(timer);
    }
  }

  /** Take N's file, from one more than the takes so far past every number whose file exists: none is written over. */
  private nextTakeNumber(meeting: OpenMeeting): number {
    let number = meeting.takes.length + 1;
    while (existsSync(join(this.recordings(), takeFileName(meeting.stem, number)))) number += 1;
    return number;
  }

  private async takePath(stem: string, take: number): Promise<string> {
    await mkdir(this.recordings(), { recursive: true });
    return join(this.recordings(), takeFileName(stem, take));
  }

  /** Refuses a start on a disk without room for a take; a disk that cannot be asked lets the recorder try. */
  private async assertRoomToRecord(): Promise<void> {
    const folder = this.recordings();
    let free: number;
    try {
      free = await this.freeBytes(folder);
    } catch (error) {
      this.options.log(`could not read the free space of ${folder}: ${errorText(error)}`);
      return;
    }
    if (hasRoomToRecord(free)) return;
    this.options.log(`not recording: ${free} bytes free in ${folder}`);
    throw new Error(NO_ROOM_TO_RECORD);
  }

  /** Removes a take file that holds no audio; answers whether it went. Its file is always the take's own and new. */
  private async removeEmptyTake(path: string): Promise<boolean> {
    try {
      if (!existsSync(path) || !(await isEmptyTake(path))) return false;
      await rm(path, { force: true });
      this.options.log(`removed the empty take ${path}`);
      return true;
    } catch (error) {
      this.options.log(`could not remove the empty take ${path}: ${errorText(error)}`);
      return false;
    }
  }

  private recordings(): string {
    return join(this.options.home, RECORDINGS_FOLDER);
  }

  private recorder(): RecorderInvocation {
    const invocation = this.options.invocation();
    if (invocation === undefined) throw new Error(RECORDER_MISSING);
    return invocation;
  }

  private freeStem(): string {
    const { home, now, timeZone } = this.options;
    const isTaken = (stem: string): boolean =>
      this.beginning.has(stem) || existsSync(runFolder(home, stem)) || meetingAudioPath(home, stem) !== null;
    return uniqueStem(recordingStem(new Date(now()), timeZone), isTaken);
  }

  /** Writes the sticky mark, which makes the run folder; on failure the new folder goes again. */
  private async markNewFolder(stem: string): Promise<void> {
    try {
      await writePrivacyMark(this.options.home, stem);
    } catch (error) {
      await this.removeNewFolder(stem);
      throw error;
    }
  }

  private async removeNewFolder(stem: string): Promise<void> {
    await rm(runFolder(this.options.home, stem), { recursive: true, force: true }).catch((error: unknown) =>
      this.options.log(errorText(error)),
    );
  }

  private inTurn<T>(task: () => Promise<T>): Promise<T> {
    return this.exclusive.run("recording", task);
  }

  /** The stem counts as involved from the moment it is asked for until the call has settled. */
  private async whileBeginning<T>(stem: string, task: () => Promise<T>): Promise<T> {
    this.beginning.set(stem, (this.beginning.get(stem) ?? 0) + 1);
    try {
      return await task();
    } finally {
      const left = (this.beginning.get(stem) ?? 1) - 1;
      if (left === 0) this.beginning.delete(stem);
      else this.beginning.set(stem, left);
    }
  }
}

/** The microphone the person had, while the take records from another; none while it records from that one. */
function previousMic(usualMic: string, mic: string): string | null {
  return mic === usualMic ? null : usualMic;
}

function assertWithinLimit(priorSeconds: number): void {
  if (LIMIT_SECONDS - priorSeconds < 1) throw new MeetingLimitError();
}

function settled(meeting: OpenMeeting): Promise<unknown> {
  return Promise.all(meeting.takes.map((take) => take.repair));
}
