/** The record command: the microphone left and the computer's sound right, into one take, with its lines. */
import type { StopReason } from "../shared/records/recording/recorder-lines.js";
import { channelPeaks, type ChannelPeaks, SILENT } from "./levels.js";
import { clockNow, emit, endWith, failWith, readCommands, RecorderFailure } from "./output.js";
import { readRecordArguments, type RecordArguments } from "./record-arguments.js";
import { PairedCapture } from "./paired-capture.js";
import { reportPower } from "./power.js";
import { chosenMicrophone, defaultMonitorName, NO_TOOLS, onSourceRemoved } from "./pulse.js";
import { TakeFile } from "./take-file.js";
import { FRAME_BYTES, SAMPLE_RATE } from "./take-format.js";

const CAPTURE_BROKE_OFF = "Minutra couldn't record from the microphone. Try again.";
/** The recorder warns once when less than this is left under the limit. */
const LIMIT_NEAR_SECONDS = 60;
/** No audio for this long means the microphone stopped delivering. */
const FLOW_STALL_MS = 1_000;

function recordOptions(args: readonly string[]): RecordArguments {
  const options = readRecordArguments(args);
  if (options.maxHours <= 0) throw new RecorderFailure("limit_reached", "No recording time is left for this meeting.");
  return options;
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
  run.begin(microphone.name, microphone.description, monitor);
  run.endsWith(onSourceRemoved(microphone.index, () => run.stop("mic_lost")));
  run.endsWith(reportPower());
}

class RecordRun {
  private readonly maxFrames: number;
  private peaks: ChannelPeaks = SILENT;
  private failedWrites = 0;
  /** Frames lost to refused writes: they count against the limit like saved ones. */
  private failedFrames = 0;
  private isSaving = true;
  private hasAudio = false;
  private isFlowing = false;
  private lastAudioAt = 0;
  private hasWarnedLimit = false;
  private stopReason: StopReason | undefined;
  private readonly timers: NodeJS.Timeout[] = [];
  private capture: PairedCapture | undefined;
  private readonly helpers: { stop: () => void }[] = [];

  constructor(
    private readonly options: RecordArguments,
    private readonly take: TakeFile,
  ) {
    this.maxFrames = options.maxHours * 3600 * SAMPLE_RATE;
  }

  begin(micSource: string, micName: string, monitor: string | undefined): void {
    this.capture = new PairedCapture(micSource, monitor, {
      audio: (stereo) => this.received(stereo),
      ended: () => this.ended(),
      failedToStart: (error) => {
        this.helpers.forEach((helper) => helper.stop());
        this.take.finish();
        failWith(error.code === "ENOENT" ? new RecorderFailure("capture_failed", NO_TOOLS) : error);
      },
    });
    readCommands(
      (command) => command.cmd === "stop" && this.stop("requested"),
      () => this.stop("stdin_closed"),
    );
    for (const signal of ["SIGTERM", "SIGINT"] as const) process.on(signal, () => this.stop("signal"));
    emit("started", {
      path: this.options.out,
      sampleRate: SAMPLE_RATE,
      channels: 2,
      format: "pcm_s16le",
      mic: micName,
      systemAudio: monitor !== undefined,
    });
    this.timers.push(setInterval(() => this.reportLevels(), 1000 / this.options.levelsHz));
  }

  private received(stereo: Buffer): void {
    if (this.stopReason === "limit") return;
    const left = this.maxFrames - this.take.frames - this.failedFrames;
    const pcm = stereo.subarray(0, Math.max(0, left) * FRAME_BYTES);
    this.audioArrived();
    this.peaks = channelPeaks(pcm, this.peaks);
    this.save(pcm);
    this.checkLimit();
  }

  private audioArrived(): void {
    this.lastAudioAt = Date.now();
    if (!this.hasAudio) {
      this.hasAudio = true;
      emit("firstAudio", { clock: clockNow() });
    }
    if (!this.isFlowing) {
      this.isFlowing = true;
      emit("audioFlow", { flowing: true });
    }
  }

  /** A refused write loses its audio, as a full disk does; the take goes on and says so. */
  private save(pcm: Buffer): void {
    try {
      this.take.append(pcm);
      if (!this.isSaving) {
        this.isSaving = true;
        emit("saving", { saving: true, failedWrites: this.failedWrites });
      }
    } catch {
      this.failedWrites += 1;
      this.failedFrames += pcm.length / FRAME_BYTES;
      if (this.isSaving) {
        this.isSaving = false;
        emit("saving", { saving: false, failedWrites: this.failedWrites });
      }
      emit("warning", { code: "write_gaps", message: "Some audio couldn't be saved.", failedWrites: this.failedWrites });
    }
  }

  private checkLimit(): void {
    const framesLeft = this.maxFrames - this.take.frames - this.failedFrames;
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
    if (this.stopReason !== undefined) return;
    this.stopReason = reason;
    this.capture?.stop();
  }

  /** The capture ended: as asked, or on its own when its device went away. */
  private ended(): void {
    this.timers.forEach(clearInterval);
    this.helpers.forEach((helper) => helper.stop());
    this.take.finish();
    const reason = this.stopReason ?? (this.hasAudio ? "mic_lost" : undefined);
    if (reason === undefined) return failWith(new RecorderFailure("capture_failed", CAPTURE_BROKE_OFF));
    const { frames } = this.take;
    emit("stopped", { path: this.options.out, frames, seconds: frames / SAMPLE_RATE, failedWrites: this.failedWrites, reason });
    endWith(0);
  }
}
