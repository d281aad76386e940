/**
 * The capture of a take: one PulseAudio record stream (parec) per source, the microphone's and the computer's
 * sound's, read side by side and lined up (channel-alignment.ts), then handed on as stereo frames. The take begins
 * where the earlier stream began; the later one is given silence until its first sample, and at the end the
 * shorter is given silence to the longer's end, so no audio either stream delivered is left out.
 */
import type { ChildProcess } from "node:child_process";
import { interleave, leadingSilence, StreamStart } from "./channel-alignment.js";
import { clockNow } from "./output.js";
import { SAMPLE_BYTES, SAMPLE_RATE } from "./take-format.js";
import { spawnTied } from "./tied-process.js";

/** How often the streams' starts are looked at until both are known. */
const ALIGN_EVERY_MS = 100;
/** Small server blocks keep chunk arrival close to capture, which the alignment reads. */
const STREAM_LATENCY_MS = 5;
/**
 * The audio each stream has delivered before the channels are lined up. Each chunk's arrival gives an estimate of
 * where its stream began, and one that came late (the process or the server held up for a moment, as on a busy
 * machine) gives a late one; over a quarter of a second, some chunk has come straight through.
 */
const ALIGN_EVIDENCE_SAMPLES = SAMPLE_RATE / 4;
/** An idle server can take 2 s to deliver the output's first sample; an output not begun after this never will. */
const MONITOR_FIRST_SAMPLE_WAIT = 3 * SAMPLE_RATE;
/**
 * Far longer than a server takes to deliver a running stream, and shorter than the microphone's audio may wait
 * before the take reads as hearing nothing. An output this far behind the microphone has stalled: it is silence up
 * to now, so the microphone's audio is still written as it comes, and what the output delivers later lands where it
 * belongs in time.
 */
const MONITOR_STALL_SAMPLES = SAMPLE_RATE / 2;

export interface CaptureEvents {
  /** The microphone's first samples arrived: from here on the take holds everything it hears. */
  running: () => void;
  /** The channels are lined up; the take's first frame was captured at this clock. */
  aligned: (firstFrameClock: number) => void;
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
    this.reader = spawnTied("parec", args, "pipe");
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

  get hasDelivered(): boolean {
    return Number.isFinite(this.start.estimate);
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

  silenceBefore(samples: number): void {
    this.queue = Buffer.concat([Buffer.alloc(samples * SAMPLE_BYTES), this.queue]);
  }

  silenceAfter(samples: number): void {
    this.queue = Buffer.concat([this.queue.subarray(0, this.queuedSamples * SAMPLE_BYTES), Buffer.alloc(samples * SAMPLE_BYTES)]);
  }
}

export class PairedCapture {
  private readonly mic: SourceStream;
  private readonly monitor: SourceStream | undefined;
  private isRunning = false;
  private isAligned = false;
  private isStopping = false;
  private hasEnded = false;
  private hasFailed = false;
  private hasMonitorStalled = false;
  private readonly alignTimer: NodeJS.Timeout;

  constructor(micSource: string, monitorSource: string | undefined, private readonly events: CaptureEvents) {
    // Both streams fail alike when parec is missing: the take hears of it once, and of nothing after.
    const failedToStart = (error: NodeJS.ErrnoException): void => {
      if (this.hasFailed) return;
      this.hasFailed = true;
      this.endStreams();
      events.failedToStart(error);
    };
    const stream = (source: string, name: string) =>
      new SourceStream(source, name, () => this.delivered(), () => this.streamClosed(), failedToStart);
    this.mic = stream(micSource, "Microphone");
    this.monitor = monitorSource === undefined ? undefined : stream(monitorSource, "Computer sound");
    this.alignTimer = setInterval(() => this.align(), ALIGN_EVERY_MS);
  }

  private delivered(): void {
    if (!this.isRunning && this.mic.hasDelivered) {
      this.isRunning = true;
      this.events.running();
    }
    this.flush();
  }

  /** Lines the channels up once both have begun; an output that does not begin is silence until it does. */
  private align(): void {
    const monitorBegan = this.monitor === undefined || this.monitor.hasDelivered || this.mic.queuedSamples > MONITOR_FIRST_SAMPLE_WAIT;
    if (this.isAligned || !this.mic.hasDelivered || (!monitorBegan && !this.hasEnded)) return;
    const hasEvidence = (stream: SourceStream | undefined) =>
      stream === undefined || !stream.hasDelivered || stream.queuedSamples >= ALIGN_EVIDENCE_SAMPLES;
    if (!this.hasEnded && !(hasEvidence(this.mic) && hasEvidence(this.monitor))) return;
    clearInterval(this.alignTimer);
    const micStart = this.mic.start.estimate;
    const monitorStart = this.monitor?.hasDelivered ? this.monitor.start.estimate : micStart;
    const silence = leadingSilence(micStart, monitorStart);
    process.stderr.write(`channels lined up: ${silence.mic} microphone and ${silence.monitor} output frames of silence before their first samples\n`);
    this.mic.silenceBefore(silence.mic);
    this.monitor?.silenceBefore(silence.monitor);
    this.isAligned = true;
    this.events.aligned(Math.min(micStart, monitorStart));
    this.flush();
  }

  /** Hands on every frame both channels hold. */
  private flush(): void {
    if (!this.isAligned) return;
    const monitorLag = this.mic.queuedSamples - (this.monitor?.queuedSamples ?? this.mic.queuedSamples);
    if (monitorLag > MONITOR_STALL_SAMPLES) {
      if (!this.hasMonitorStalled) process.stderr.write("the computer's sound stalled: silence in its place until it delivers again\n");
      this.hasMonitorStalled = true;
      this.monitor?.silenceAfter(monitorLag);
    }
    const samples = Math.min(this.mic.queuedSamples, this.monitor?.queuedSamples ?? Number.POSITIVE_INFINITY);
    if (samples > 0) this.events.audio(interleave(this.mic.take(samples), this.monitor?.take(samples)));
  }

  private streamClosed(): void {
    // A stream that ends unasked (its device or the server went away) ends the other with it.
    this.endStreams();
    if (this.hasFailed || this.hasEnded || !this.mic.isClosed || (this.monitor !== undefined && !this.monitor.isClosed)) return;
    this.hasEnded = true;
    this.align();
    clearInterval(this.alignTimer);
    if (this.monitor !== undefined && this.isAligned) {
      const longer = Math.max(this.mic.queuedSamples, this.monitor.queuedSamples);
      this.mic.silenceAfter(longer - this.mic.queuedSamples);
      this.monitor.silenceAfter(longer - this.monitor.queuedSamples);
    }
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
