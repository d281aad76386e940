/** The record command: the microphone left and the computer's sound right, into one take, with its lines. */
import type { StopReason } from "../shared/records/recording/recorder-lines.js";
import { DeviceFollower } from "./device-follower.js";
import { type ChannelPeaks, samplePeak, SILENT } from "./levels.js";
import { emit, endWith, failWith, readCommands, RecorderFailure } from "./output.js";
import { readRecordArguments, type RecordArguments } from "./record-arguments.js";
import { type Channel, PairedCapture } from "./paired-capture.js";
import { reportPower } from "./power.js";
import { chosenMicrophone, defaultMonitorName, NO_TOOLS, type PulseSource, soundServerAnswers, watchServer } from "./pulse.js";
import { TakeFile } from "./take-file.js";
import { SAMPLE_BYTES, SAMPLE_RATE } from "./take-format.js";

const CAPTURE_BROKE_OFF = "Minutra couldn't record from the microphone. Try again.";
const SOUND_SERVER_LOST = "The sound server stopped, so the recording stopped. What was recorded is saved.";
/** The recorder warns once when less than this is left under the limit. */
const LIMIT_NEAR_SECONDS = 60;
/** No audio for this long means the microphone stopped delivering. */
const FLOW_STALL_MS = 1_000;

function recordOptions(args: readonly string[]): RecordArguments {
  const options = readRecordArguments(args);
  if (maxFramesOf(options.maxHours) < 1) throw new RecorderFailure("limit_reached", "No recording time is left for this meeting.");
  return options;
}

/** Whole frames under the limit: a limit shorter than one frame leaves none. */
function maxFramesOf(maxHours: number): number {
  return Math.floor(maxHours * 3600 * SAMPLE_RATE);
}

/** The monitor of the computer's sound, or none (with a warning) when it cannot be had. */
async function monitorOf(systemAudio: boolean): Promise<string | undefined> {
  if (!systemAudio) return undefined;
  try {
    return await defaultMonitorName();
  } catch {
    emit("warning", { code: "system_audio_unavailable", message: "The computer's sound can't be recorded." });
    return undefined;
  }
}

export async function record(args: readonly string[]): Promise<void> {
  const options = recordOptions(args);
  const microphone = await chosenMicrophone(options.mic);
  const monitor = await monitorOf(options.systemAudio);
  const take = new TakeFile(options.out);
  const run = new RecordRun(options, take);
  run.begin(microphone, monitor);
  run.endsWith(reportPower());
}

class RecordRun {
  private readonly maxFrames: number;
  private peaks: ChannelPeaks = SILENT;
  private hasStarted = false;
  private hasAudio = false;
  private isFlowing = false;
  private lastAudioAt = 0;
  private hasWarnedLimit = false;
  private stopReason: StopReason | undefined;
  /** Why the take ended without a stop reason: its file could not be written. */
  private failure: RecorderFailure | undefined;
  private readonly timers: NodeJS.Timeout[] = [];
  private capture: PairedCapture | undefined;
  private devices: DeviceFollower | undefined;
  private readonly helpers: { stop: () => void }[] = [];

  constructor(
    private readonly options: RecordArguments,
    private readonly take: TakeFile,
  ) {
    this.maxFrames = maxFramesOf(options.maxHours);
  }

  begin(microphone: PulseSource, monitor: string | undefined): void {
    this.capture = new PairedCapture(microphone.name, monitor, {
      running: () => this.running(microphone.description, monitor !== undefined),
      heard: () => this.audioArrived(),
      aligned: (firstFrameClock) => emit("firstAudio", { clock: firstFrameClock }),
      audio: (channel, frame, samples) => this.received(channel, frame, samples),
      micMoved: (device) => this.devices?.micMoved(device),
      outputLost: () => this.devices?.followDefaultOutput(),
      ended: () => void this.ended(),
      failedToStart: (error) => {
        this.helpers.forEach((helper) => helper.stop());
        this.take.discard();
        failWith(error.code === "ENOENT" ? new RecorderFailure("capture_failed", NO_TOOLS) : error);
      },
    });
    const devices = new DeviceFollower(this.capture, microphone, () => this.stop("mic_lost"));
    this.devices = devices;
    this.endsWith(watchServer((event) => devices.serverEvent(event)));
    readCommands(
      (command) => command.cmd === "stop" && this.stop("requested"),
      () => this.stop("stdin_closed"),
    );
    for (const signal of ["SIGTERM", "SIGINT"] as const) process.on(signal, () => this.stop("signal"));
  }

  /** Said only once the microphone delivers, so the take holds everything from here on. */
  private running(micName: string, systemAudio: boolean): void {
    this.hasStarted = true;
    emit("started", { path: this.options.out, sampleRate: SAMPLE_RATE, channels: 2, format: "pcm_s16le", mic: micName, systemAudio });
    this.timers.push(setInterval(() => this.reportLevels(), 1000 / this.options.levelsHz));
    // The default output may have changed before the server's events were watched.
    this.devices?.followDefaultOutput();
  }

  private received(channel: Channel, frame: number, samples: Buffer): void {
    if (this.stopReason === "limit" || this.failure !== undefined) return;
    const pcm = samples.subarray(0, Math.max(0, this.maxFrames - frame) * SAMPLE_BYTES);
    this.peaks = channel === 0 ? { ...this.peaks, you: samplePeak(pcm, this.peaks.you) } : { ...this.peaks, others: samplePeak(pcm, this.peaks.others) };
    if (pcm.length > 0) this.save(channel, frame, pcm);
    this.checkLimit();
  }

  private audioArrived(): void {
    this.lastAudioAt = Date.now();
    this.hasAudio = true;
    if (!this.isFlowing) {
      this.isFlowing = true;
      emit("audioFlow", { flowing: true });
    }
  }

  /** A refused write ends the take, said once: what the disk took is kept, and every figure counts only that. */
  private save(channel: Channel, frame: number, pcm: Buffer): void {
    try {
      this.take.writeChannel(channel, frame, pcm);
    } catch (error) {
      emit("saving", { saving: false, failedWrites: 1 });
      this.failure = error as RecorderFailure;
      this.capture?.stop();
    }
  }

  private checkLimit(): void {
    const framesLeft = this.maxFrames - this.take.frames;
    if (!this.hasWarnedLimit && Number.isFinite(this.maxFrames) && framesLeft < LIMIT_NEAR_SECONDS * SAMPLE_RATE) {
      this.hasWarnedLimit = true;
      emit("warning", { code: "limit_near", message: "The recording nears its time limit." });
    }
    if (framesLeft <= 0) this.stop("limit");
  }

  private reportLevels(): void {
    emit("levels", { ...this.peaks });
    this.peaks = SILENT;
    if (this.isFlowing && Date.now() - this.lastAudioAt > FLOW_STALL_MS) {
      this.isFlowing = false;
      emit("audioFlow", { flowing: false });
    }
  }

  /** A helper process that ends with the take. */
  endsWith(helper: { stop: () => void }): void {
    this.helpers.push(helper);
  }

  stop(reason: StopReason): void {
    if (this.stopReason !== undefined || this.failure !== undefined) return;
    this.stopReason = reason;
    this.capture?.stop();
  }

  /** The capture ended: as asked, on a refused write, or on its own when its device or the sound server went away. */
  private async ended(): Promise<void> {
    this.timers.forEach(clearInterval);
    this.helpers.forEach((helper) => helper.stop());
    const reason = this.closeTake() ?? this.stopReason ?? (await this.unaskedEnd());
    if (reason instanceof RecorderFailure) return failWith(reason);
    const { frames } = this.take;
    // A refused write ends the take with an error, so a take that stops had none.
    emit("stopped", { path: this.options.out, frames, seconds: frames / SAMPLE_RATE, failedWrites: 0, reason });
    endWith(0);
  }

  /** Gives the take its sizes; a take that never said it started leaves no file behind. */
  private closeTake(): RecorderFailure | undefined {
    if (!this.hasStarted) {
      this.take.discard();
      return undefined;
    }
    try {
      this.take.finish();
      return undefined;
    } catch (error) {
      // Its audio is on the disk; the launch's repair gives it the sizes.
      return this.failure ?? new RecorderFailure("file_io_failed", `Minutra couldn't finish the recording (${String(error)}).`);
    }
  }

  private async unaskedEnd(): Promise<StopReason | RecorderFailure> {
    if (this.failure !== undefined) return this.failure;
    if (!(await soundServerAnswers())) return new RecorderFailure("capture_failed", SOUND_SERVER_LOST);
    return this.hasAudio ? "mic_lost" : new RecorderFailure("capture_failed", CAPTURE_BROKE_OFF);
  }
}
