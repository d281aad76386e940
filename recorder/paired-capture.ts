/**
 * The capture of a take: one PulseAudio record stream (parec) per source, the microphone's and the computer's
 * sound's, each put in the take where its own reports of time say its samples were captured (stream-clock.ts). The
 * take's frame 0 is the microphone's first sample, and the microphone's audio is handed on as it comes; the
 * computer's sound goes into its channel beside it, however late it arrives, and a stream that lost time (its device
 * suspended, frames dropped) leaves that much silence before its next samples.
 */
import type { ChildProcess } from "node:child_process";
import { ChannelPlacer, type Placed } from "./channel-placer.js";
import { clockNow } from "./output.js";
import { ClientLineSplitter } from "./record-client-lines.js";
import { StreamClock } from "./stream-clock.js";
import { SAMPLE_BYTES, SAMPLE_RATE } from "./take-format.js";
import { spawnTied } from "./tied-process.js";

/** Small server blocks keep the stream's audio close to its capture. */
const STREAM_LATENCY_MS = 5;

export type Channel = 0 | 1;

export interface CaptureEvents {
  /** The microphone's first samples arrived: from here on the take holds everything it hears. */
  running: () => void;
  /** The microphone delivered samples, whether or not their place in the take is known yet. */
  heard: () => void;
  /** The microphone's time is known; the take's first frame was captured at this clock. */
  aligned: (firstFrameClock: number) => void;
  /** Mono samples of a channel (0 the microphone, 1 the computer's sound) for the take from `frame` on. */
  audio: (channel: Channel, frame: number, samples: Buffer) => void;
  /** Once every stream has closed, asked to or not. */
  ended: () => void;
  failedToStart: (error: NodeJS.ErrnoException) => void;
}

class SourceStream {
  readonly placer = new ChannelPlacer(new StreamClock());
  readonly reader: ChildProcess;
  isClosed = false;
  /** Where the next placed samples would follow on, to tell of a jump; none before the first. */
  nextFrame: number | undefined;
  /** A byte of a sample the pipe cut in two. */
  private partial: Buffer = Buffer.alloc(0);

  constructor(readonly name: string, source: string, onChange: () => void, onClose: () => void, onError: CaptureEvents["failedToStart"]) {
    const args = ["--verbose", "--raw", "--format=s16le", `--rate=${SAMPLE_RATE}`, "--channels=1"];
    args.push(`--latency-msec=${STREAM_LATENCY_MS}`, "--client-name=Minutra", `--stream-name=${name}`, "-d", source);
    // Its reports of time are read in its own words, so in no other language.
    this.reader = spawnTied("parec", args, "pipe", { LC_ALL: "C" });
    this.reader.stdout!.on("data", (chunk: Buffer) => {
      this.placer.clock.delivering(clockNow(), this.placer.receivedSamples);
      const bytes = this.partial.length === 0 ? chunk : Buffer.concat([this.partial, chunk]);
      const whole = bytes.length - (bytes.length % SAMPLE_BYTES);
      this.partial = bytes.subarray(whole);
      this.placer.push(bytes.subarray(0, whole));
      onChange();
    });
    const lines = new ClientLineSplitter();
    this.reader.stderr!.setEncoding("utf8");
    this.reader.stderr!.on("data", (chunk: string) => {
      for (const line of lines.push(chunk)) {
        if (line.kind === "time") this.placer.clock.report(clockNow(), line.seconds, this.placer.receivedSamples);
        else process.stderr.write(`${name}: ${line.text}\n`);
      }
      onChange();
    });
    this.reader.on("error", onError);
    this.reader.on("close", () => {
      this.isClosed = true;
      onClose();
    });
  }
}

export class PairedCapture {
  private readonly mic: SourceStream;
  private readonly monitor: SourceStream | undefined;
  /** The clock of the take's frame 0; it follows the microphone's first segment while that runs. */
  private anchor: number | undefined;
  private isRunning = false;
  /** The microphone's samples received when last told. */
  private micHeard = 0;
  private isStopping = false;
  private hasEnded = false;
  private hasFailed = false;

  constructor(micSource: string, monitorSource: string | undefined, private readonly events: CaptureEvents) {
    // Both streams fail alike when parec is missing: the take hears of it once, and of nothing after.
    const failedToStart = (error: NodeJS.ErrnoException): void => {
      if (this.hasFailed) return;
      this.hasFailed = true;
      this.endStreams();
      events.failedToStart(error);
    };
    const stream = (name: string, source: string) =>
      new SourceStream(name, source, () => this.changed(), () => this.streamClosed(), failedToStart);
    this.mic = stream("Microphone", micSource);
    this.monitor = monitorSource === undefined ? undefined : stream("Computer sound", monitorSource);
  }

  /** A stream delivered or reported: hands on what now has its place. */
  private changed(): void {
    if (this.hasEnded) return;
    const heard = this.mic.placer.receivedSamples > this.micHeard;
    this.micHeard = this.mic.placer.receivedSamples;
    if (heard && !this.isRunning) {
      this.isRunning = true;
      this.events.running();
    }
    if (heard) this.events.heard();
    this.followAnchor();
    this.handOn(this.mic, 0, this.placeMicrophone());
    if (this.monitor !== undefined && this.anchor !== undefined) this.handOn(this.monitor, 1, this.monitor.placer.place(this.anchor));
  }

  /**
   * Frame 0 is the microphone's first sample, and the segment that begins with it keeps its place as its clock grows
   * surer, so the microphone's audio is never moved over itself: the computer's sound follows it instead.
   */
  private followAnchor(): void {
    const first = this.mic.placer.clock.segments().find((segment) => segment.from === 0);
    if (first === undefined) return;
    if (this.anchor === undefined) this.events.aligned(first.origin);
    this.anchor = first.origin;
  }

  /** Until its clock is sure of its first segment, the microphone's samples are in it: they go in as they come. */
  private placeMicrophone(): Placed[] {
    const { placer } = this.mic;
    return this.anchor === undefined || placer.clock.settledUntil(placer.receivedSamples) === 0 ? placer.placeAsReceived() : placer.place(this.anchor);
  }

  private handOn(stream: SourceStream, channel: Channel, placed: readonly Placed[]): void {
    for (const { frame, samples } of placed) {
      this.tellJump(stream, frame);
      stream.nextFrame = frame + samples.length / SAMPLE_BYTES;
      // The computer's sound from before the microphone's first sample is not part of the take.
      const skipped = Math.max(0, -frame);
      if (skipped * SAMPLE_BYTES < samples.length) this.events.audio(channel, frame + skipped, samples.subarray(skipped * SAMPLE_BYTES));
    }
  }

  private tellJump(stream: SourceStream, frame: number): void {
    if (stream.nextFrame === undefined) process.stderr.write(`${stream.name}: its first sample is frame ${frame} of the take\n`);
    else if (frame > stream.nextFrame) process.stderr.write(`${stream.name}: lost ${frame - stream.nextFrame} frames, silent in the take\n`);
    else if (frame < stream.nextFrame) process.stderr.write(`${stream.name}: ${stream.nextFrame - frame} frames earlier in the take from here\n`);
  }

  private streamClosed(): void {
    // A stream that ends unasked (its device or the server went away) ends the other with it.
    this.endStreams();
    if (this.hasFailed || this.hasEnded || !this.mic.isClosed || (this.monitor !== undefined && !this.monitor.isClosed)) return;
    this.mic.placer.clock.settleNow();
    this.followAnchor();
    this.handOn(this.mic, 0, this.placeMicrophone());
    if (this.monitor !== undefined && this.anchor !== undefined) this.handOn(this.monitor, 1, this.monitor.placer.placeRest(this.anchor));
    this.hasEnded = true;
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
