/**
 * What the recording service does about trouble in a take while it records: a quiet channel, the other side of a
 * call gone missing, a capture that delivers nothing (started again once on the same file), audio that no longer
 * reaches its file (moved to a new take at most once a minute), and a disk that is full (the take ends, keeping what
 * was written, since a new take could keep nothing either). Every change goes out through the service's state
 * update; at most one restart or new take is in flight, and Pause, Stop and the quit wait for it.
 */
import { dirname } from "node:path";
import type {
  AudioFlowLine,
  LevelsLine,
  SavingLine,
  StoppedLine,
  WarningLine,
} from "../../../shared/records/recording/recorder-lines.js";
import type { RecordingTakeState } from "../../../shared/records/recording/recording-records.js";
import { errorText } from "../../core/logs/describe-error.js";
import type { CurrentTake, RecordRun, TakeLaunch } from "./current-take.js";
import type { MicUser } from "../../../shared/records/screens/meeting-apps.js";
import { isEmptyTake } from "../takes/empty-take.js";
import { hasRoomToRecord } from "../takes/room-to-record.js";

export const NEW_TAKE_AGAIN_AFTER_MS = 60_000;
/** A recorder on a full disk may warn of a write gap many times a second: it is logged and published this often. */
export const WRITE_GAPS_TOLD_EVERY_MS = 2_000;
/** A disk with room may still fill while the writes fail, so it is looked at again after this long. */
export const DISK_CHECK_EVERY_MS = 2_000;
/**
 * The recorder says the microphone went quiet after a second without audio, which a sound server stalled for a
 * moment gives too, as the person presses Stop. The notification waits this long for the take to go on without
 * audio, so that a take stopped meanwhile is never told as still running; the page shows the quiet at once.
 */
export const NO_AUDIO_NOTIFIED_AFTER_MS = 2_000;

/** The recording service's own steps that the watches take part in. */
export interface TakeWatchHost {
  current(): CurrentTake | undefined;
  /** The take's state becomes itself with these fields and is published whole, changed or not. */
  update(take: CurrentTake, patch: Partial<RecordingTakeState>): void;
  /** The take's state takes these fields without a publish; the next one carries them. */
  keep(take: CurrentTake, patch: Partial<RecordingTakeState>): void;
  /** Asks the take's recorder to stop, as Pause does. */
  stopTake(take: CurrentTake): Promise<StoppedLine>;
  isMeetingTake(take: CurrentTake): boolean;
  /** A record run with the take's own options, its lines held until it is placed. */
  startRun(launch: TakeLaunch): Promise<RecordRun>;
  /** The run becomes the take's: its start is logged, a new "startedAt" published, its held lines handled. */
  placeRun(take: CurrentTake, run: RecordRun): void;
  /** The take's end, as when its run closes. */
  endTake(run: RecordRun, stopped: StoppedLine | undefined): void;
  /** In the service's one-at-a-time lane. */
  inTurn<T>(task: () => Promise<T>): Promise<T>;
  /** Resume of the open meeting, already in turn. */
  resumeOpenMeeting(): Promise<void>;
  /** Resume refused by the meeting's 6-hour limit, which ends the recording quietly. */
  isLimitRefusal(error: unknown): boolean;
}

export interface TakeWatchesOptions {
  host: TakeWatchHost;
  now: () => number;
  log: (line: string) => void;
  /** The other apps holding a microphone now. */
  micUsers: () => readonly MicUser[];
  /** The bytes the disk of that folder still gives. */
  freeBytes: (folder: string) => Promise<number>;
  onNoAudio: (event: { stem: string; mic: string }) => void;
  onNotSaving: (event: { stem: string }) => void;
}

/** A restart or new take in flight; it answers the old run's "stopped" line when the take ended instead of going on. */
export interface InFlight {
  task: Promise<StoppedLine | undefined>;
  /** The new take runs in the service's lane; the restart of a silent capture does not. */
  inTurn: boolean;
}

export class TakeWatches {
  private inFlightNow: InFlight | undefined;
  /** Runs stopped for a restart: their end is not the take's. */
  private readonly replaced = new Set<RecordRun>();
  private lastNewTake: { stem: string; at: number } | undefined;
  /** The no-audio notification of the take, waiting to see whether the take goes on without audio. */
  private noAudioNotice: { take: CurrentTake; timer: NodeJS.Timeout } | undefined;

  constructor(private readonly options: TakeWatchesOptions) {}

  inFlight(): InFlight | undefined {
    return this.inFlightNow;
  }

  isReplaced(run: RecordRun): boolean {
    return this.replaced.has(run);
  }

  levels(take: CurrentTake, line: LevelsLine): void {
    const { host, now } = this.options;
    const at = now();
    const { systemAudio, stem } = take.state;
    // Without the computer's sound there is no Others to miss.
    const silent = take.silence.update(line.you, systemAudio ? line.others : 1, at);
    if (silent.you !== take.state.silent.you || silent.others !== take.state.silent.others) host.update(take, { silent });
    if (!systemAudio) return;
    const app = take.othersMissing.update(line.others, this.options.micUsers(), at);
    if (app === (take.state.othersMissing ?? null)) return;
    this.options.log(
      app === null
        ? `system audio no longer missing (${stem})`
        : `no system audio for 2 min while "${app}" uses the microphone (${stem})`,
    );
    host.update(take, { othersMissing: app });
  }

  audioFlow(take: CurrentTake, line: AudioFlowLine): void {
    const { stem, mic } = take.state;
    if (line.flowing) {
      take.hasHeardAudio = true;
      this.dropNoAudioNotice(take);
      if (take.state.noAudio !== true) return;
      this.options.log(`audio arrives from "${mic}" again (${stem})`);
      this.options.host.update(take, { noAudio: false });
      return;
    }
    this.options.log(`no audio from "${mic}" (${stem})`);
    // A restart after Pause answered would record on behind the person's back.
    if (take.isStopRequested) return;
    if (take.hasHeardAudio || take.hasRestarted || this.inFlightNow !== undefined) {
      this.tellNoAudio(take);
      return;
    }
    take.hasRestarted = true;
    this.track(this.restartCapture(take), false);
  }

  saving(take: CurrentTake, line: SavingLine): void {
    if (take.isStopRequested) return;
    const { stem } = take.state;
    this.countWriteGaps(take, line.failedWrites);
    if (line.saving) {
      this.options.log(`audio reaches the file again (${stem})`);
      if (take.state.notSaving === true) this.options.host.update(take, { notSaving: false });
      return;
    }
    this.options.log(`audio is not being saved: ${line.failedWrites} writes refused (${stem})`);
    const last = this.lastNewTake;
    const isDue = last === undefined || last.stem !== stem || this.options.now() - last.at >= NEW_TAKE_AGAIN_AFTER_MS;
    if (this.options.host.isMeetingTake(take) && this.inFlightNow === undefined && isDue) {
      this.startNewTake(take);
      return;
    }
    void this.isDiskFull(take).then((isFull) => {
      if (isFull) return this.endForFullDisk(take);
      if (this.options.host.current() === take && !take.isStopRequested) this.tellNotSaving(take);
      return undefined;
    });
  }

  /** Logged and published at most once in a while; the warnings between are counted and told with the next. */
  writeGapsWarning(take: CurrentTake, line: WarningLine): void {
    const { host, now } = this.options;
    const writeGaps = Math.max(take.state.writeGaps, line.failedWrites ?? take.state.writeGaps + 1);
    const at = now();
    const told = take.gapsTold;
    if (told !== undefined && at - told.at < WRITE_GAPS_TOLD_EVERY_MS) {
      told.held += 1;
      host.keep(take, { writeGaps });
    } else {
      const held = told === undefined || told.held === 0 ? "" : ` (and ${told.held} more since the last)`;
      this.options.log(`recorder warning write_gaps: ${line.message}${held}`);
      take.gapsTold = { at, held: 0 };
      host.update(take, { writeGaps });
    }
    this.writeFailed(take);
  }

  /** A write the recorder could not make: on a full disk the take ends, keeping what was written. */
  writeFailed(take: CurrentTake): void {
    void this.isDiskFull(take).then((isFull) => (isFull ? this.endForFullDisk(take) : undefined));
  }

  /**
   * Whether the take's disk is full, looked at once in a while and shared meanwhile; once full it stays so for the
   * take. The take's end waits for the answer, so that it is told as a full disk and not as a recorder that stopped.
   */
  isDiskFull(take: CurrentTake): Promise<boolean> {
    const at = this.options.now();
    const last = take.diskCheck;
    if (last !== undefined && at - last.at < DISK_CHECK_EVERY_MS) return last.isFull;
    const isFull = (last?.isFull ?? Promise.resolve(false)).then((wasFull) => wasFull || this.lookAtDisk(take));
    take.diskCheck = { at, isFull };
    return isFull;
  }

  private async lookAtDisk(take: CurrentTake): Promise<boolean> {
    const { stem, path } = take.state;
    try {
      const free = await this.options.freeBytes(dirname(path));
      if (hasRoomToRecord(free)) return false;
      this.options.log(`the disk is full: ${free} bytes free (${stem})`);
      return true;
    } catch (error) {
      this.options.log(`could not read the free space for ${path}: ${errorText(error)}`);
      return false;
    }
  }

  /** Stops the take as Pause would; its end tells the person. */
  private async endForFullDisk(take: CurrentTake): Promise<StoppedLine | undefined> {
    const { host, log } = this.options;
    if (host.current() !== take || take.isStopRequested) return undefined;
    log(`stopping the take: the disk is full (${take.state.stem})`);
    try {
      return await host.stopTake(take);
    } catch (error) {
      log(`could not stop the recorder on a full disk: ${errorText(error)}`);
      return undefined;
    }
  }

  private countWriteGaps(take: CurrentTake, failedWrites: number): void {
    this.options.host.update(take, { writeGaps: Math.max(take.state.writeGaps, failedWrites) });
  }

  private tellNoAudio(take: CurrentTake): void {
    if (take.state.noAudio === true) return;
    const { host } = this.options;
    host.update(take, { noAudio: true });
    this.dropNoAudioNotice(take);
    const timer = setTimeout(() => {
      this.noAudioNotice = undefined;
      // Stopped, ended or hearing again meanwhile: the quiet was the moment's, and the take is no longer running.
      if (host.current() !== take || take.isStopRequested || take.state.noAudio !== true) return;
      this.options.onNoAudio({ stem: take.state.stem, mic: take.state.mic });
    }, NO_AUDIO_NOTIFIED_AFTER_MS);
    timer.unref();
    this.noAudioNotice = { take, timer };
  }

  private dropNoAudioNotice(take: CurrentTake): void {
    if (this.noAudioNotice?.take !== take) return;
    clearTimeout(this.noAudioNotice.timer);
    this.noAudioNotice = undefined;
  }

  private tellNotSaving(take: CurrentTake): void {
    if (take.state.notSaving === true) return;
    this.options.host.update(take, { notSaving: true });
    this.options.onNotSaving({ stem: take.state.stem });
  }

  private track(task: Promise<StoppedLine | undefined>, inTurn: boolean): void {
    const inFlight: InFlight = {
      task: task.catch((error: unknown) => {
        this.options.log(`the recording watch failed: ${errorText(error)}`);
        return undefined;
      }),
      inTurn,
    };
    this.inFlightNow = inFlight;
    void inFlight.task.finally(() => {
      if (this.inFlightNow === inFlight) this.inFlightNow = undefined;
    });
  }

  /** True unless the file holds no playable byte yet; only its header and chunk headers are read. */
  private async holdsAudio(path: string): Promise<boolean> {
    try {
      return !(await isEmptyTake(path));
    } catch (error) {
      this.options.log(`could not read ${path}: ${errorText(error)}`);
      return true;
    }
  }

  /** The recorder started but no audio ever came: the same file is started over once, and only when still empty. */
  private async restartCapture(take: CurrentTake): Promise<StoppedLine | undefined> {
    const { host, log } = this.options;
    const { stem, mic, path } = take.state;
    const holdsAudio = await this.holdsAudio(path);
    if (host.current() !== take) return undefined;
    if (holdsAudio) {
      this.tellNoAudio(take);
      return undefined;
    }
    log(`restarting the recorder once: nothing arrived from "${mic}" (${stem})`);
    const old = take.run;
    this.replaced.add(old);
    let stopped: StoppedLine | undefined;
    try {
      stopped = await old.session.stop();
    } catch (error) {
      log(`could not stop the silent recorder: ${errorText(error)}`);
    }
    if (stopped === undefined || stopped.frames > 0) {
      log("the silent recorder wrote audio after all, or died: its take ends");
      this.replaced.delete(old);
      host.endTake(old, stopped);
      return stopped;
    }
    try {
      const run = await host.startRun(take.launch);
      this.replaced.delete(old);
      host.placeRun(take, run);
      return undefined;
    } catch (error) {
      log(`the recorder did not restart (${errorText(error)}): its take ends`);
      this.replaced.delete(old);
      host.endTake(old, stopped);
      return stopped;
    }
  }

  /** Pause and Resume, done for the person, when the audio stopped reaching the take's file. */
  private startNewTake(take: CurrentTake): void {
    const { host, log } = this.options;
    const { stem } = take.state;
    this.lastNewTake = { stem, at: this.options.now() };
    const task = host.inTurn(async () => {
      // A new take on a full disk could keep nothing either.
      const isFull = await this.isDiskFull(take);
      // A stop asked for while this waited its turn keeps it from starting at all.
      if (host.current() !== take || take.isStopRequested) return undefined;
      if (isFull) return this.endForFullDisk(take);
      log(`starting a new take: the recorder could not save audio (${stem})`);
      take.isStopRequested = true;
      let stopped: StoppedLine | undefined;
      try {
        stopped = await take.run.session.stop();
      } catch (error) {
        log(`could not stop the recorder that was not saving: ${errorText(error)}`);
      }
      try {
        await host.resumeOpenMeeting();
        return undefined;
      } catch (error) {
        log(`the new take did not start (${errorText(error)})`);
        // A take that ended on its own was already told; the limit ends the meeting's recording quietly.
        if (!host.isLimitRefusal(error) && stopped?.reason === "requested") this.options.onNotSaving({ stem });
        return stopped;
      }
    });
    this.track(task, true);
  }
}
