/**
 * The capture of a take: one PulseAudio record stream (parec) per source, the microphone's and the computer's
 * sound's, read side by side and lined up (channel-alignment.ts), then handed on as stereo frames. From the
 * aligned start on, a frame of one channel sits beside the frame of the other that the server delivered with it.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { interleave, leadingFrames, StreamStart } from "./channel-alignment.js";
import { clockNow } from "./output.js";
import { SAMPLE_BYTES, SAMPLE_RATE } from "./take-format.js";

/** How long the streams run before they are lined up: enough chunks for a start estimate that is exact. */
const ALIGN_AFTER_MS = 500;
/** Small server blocks keep chunk arrival close to capture, which the alignment reads. */
const STREAM_LATENCY_MS = 5;

export interface CaptureEvents {
  audio: (stereo: Buffer) => void;
  /** Once every stream has closed, asked to or not. */
  ended: () => void;
  failedToStart: (error: NodeJS.ErrnoException) => void;
}

class SourceStream {
  readonly start = new StreamStart();
  private queue: Buffer = Buffer.alloc(0);
  readonly reader: ChildProcess;
  isClosed = false;

  constructor(source: string, streamName: string, onData: () => void, onClose: () => void, onError: CaptureEvents["failedToStart"]) {
    const args = ["--raw", "--format=s16le", `--rate=${SAMPLE_RATE}`, "--channels=1"];
    args.push(`--latency-msec=${STREAM_LATENCY_MS}`, "--client-name=Minutra", `--stream-name=${streamName}`, "-d", source);
    this.reader = spawn("parec", args, { stdio: ["ignore", "pipe", "pipe"] });
    this.reader.stdout!.on("data", (chunk: Buffer) => {
      this.start.arrived(clockNow(), chunk.length);
      this.queue = this.queue.length === 0 ? chunk : Buffer.concat([this.queue, chunk]);
      onData();
    });
    this.reader.stderr!.on("data", (chunk: Buffer) => process.stderr.write(chunk));
    this.reader.on("error", onError);
    this.reader.on("close", () => {
      this.isClosed = true;
      onClose();
    });
  }

  /** Whole samples waiting. */
  get queuedSamples(): number {
    return Math.floor(this.queue.length / SAMPLE_BYTES);
  }

  take(samples: number): Buffer {
    const taken = this.queue.subarray(0, samples * SAMPLE_BYTES);
    this.queue = this.queue.subarray(samples * SAMPLE_BYTES);
    return taken;
  }
}

export class PairedCapture {
  private readonly mic: SourceStream;
  private readonly monitor: SourceStream | undefined;
  private isAligned = false;
  private isStopping = false;
  private hasEnded = false;
  private readonly alignTimer: NodeJS.Timeout;

  constructor(micSource: string, monitorSource: string | undefined, private readonly events: CaptureEvents) {
    let hasFailed = false;
    // Both streams fail alike when parec is missing: the take hears of it once.
    const failedToStart = (error: NodeJS.ErrnoException): void => {
      if (!hasFailed) events.failedToStart(error);
      hasFailed = true;
    };
    const stream = (source: string, name: string) =>
      new SourceStream(source, name, () => this.flush(), () => this.streamClosed(), failedToStart);
    this.mic = stream(micSource, "Microphone");
    this.monitor = monitorSource === undefined ? undefined : stream(monitorSource, "Computer sound");
    this.alignTimer = setInterval(() => this.align(), ALIGN_AFTER_MS);
  }

  private align(): void {
    const monitorStart = this.monitor?.start.estimate ?? this.mic.start.estimate;
    if (!Number.isFinite(this.mic.start.estimate) || !Number.isFinite(monitorStart)) return;
    clearInterval(this.alignTimer);
    const leading = leadingFrames(this.mic.start.estimate, monitorStart);
    process.stderr.write(`channels lined up, leaving out ${leading.mic} microphone and ${leading.monitor} output frames\n`);
    this.mic.take(leading.mic);
    this.monitor?.take(leading.monitor);
    this.isAligned = true;
    this.flush();
  }

  /** Hands on every frame both channels hold. */
  private flush(): void {
    if (!this.isAligned) return;
    const samples = Math.min(this.mic.queuedSamples, this.monitor?.queuedSamples ?? Number.POSITIVE_INFINITY);
    if (samples > 0) this.events.audio(interleave(this.mic.take(samples), this.monitor?.take(samples)));
  }

  private streamClosed(): void {
    // A stream that ends unasked (its device went away) ends the other with it.
    this.endStreams();
    if (this.hasEnded || !this.mic.isClosed || (this.monitor !== undefined && !this.monitor.isClosed)) return;
    this.hasEnded = true;
    clearInterval(this.alignTimer);
    this.flush();
    this.events.ended();
  }

  /** Ends both streams; what they still hold is handed on before `ended`. */
  stop(): void {
    this.endStreams();
  }

  private endStreams(): void {
    if (this.isStopping) return;
    this.isStopping = true;
    this.mic.reader.kill("SIGINT");
    this.monitor?.reader.kill("SIGINT");
  }
}
