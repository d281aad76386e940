/**
 * One PulseAudio record stream of a take (parec), read as it comes: its samples wait in its placer, its reports of
 * time go to its clock, and the device it records from is known from what the client says when it connects and
 * whenever the server moves it to another.
 */
import type { ChildProcess } from "node:child_process";
import { ChannelPlacer } from "./channel-placer.js";
import { clockNow } from "./output.js";
import { ClientLineSplitter, type SourceDevice } from "./record-client-lines.js";
import { StreamClock } from "./stream-clock.js";
import { SAMPLE_BYTES, SAMPLE_RATE } from "./take-format.js";
import { spawnTied } from "./tied-process.js";

/** Small server blocks keep the stream's audio close to its capture. */
const STREAM_LATENCY_MS = 5;

export interface SourceStreamEvents {
  /** Samples or a report arrived. */
  changed: () => void;
  /** The server moved the stream to another device. */
  moved: (device: SourceDevice) => void;
  closed: () => void;
  failedToStart: (error: NodeJS.ErrnoException) => void;
}

export class SourceStream {
  readonly placer = new ChannelPlacer(new StreamClock());
  readonly reader: ChildProcess;
  isClosed = false;
  /** Where the next placed samples would follow on, to tell of a jump; none before the first. */
  nextFrame: number | undefined;
  /** From this frame of the take on, its channel is another stream's: what this one places there is left out. */
  cutAt: number | undefined;
  /** The device it records from, once the client has said. */
  device: SourceDevice | undefined;
  /** A byte of a sample the pipe cut in two. */
  private partial: Buffer = Buffer.alloc(0);

  constructor(
    readonly name: string,
    /** The source it was asked to record from. */
    readonly source: string,
    events: SourceStreamEvents,
  ) {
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
      events.changed();
    });
    const lines = new ClientLineSplitter();
    this.reader.stderr!.setEncoding("utf8");
    this.reader.stderr!.on("data", (chunk: string) => {
      for (const line of lines.push(chunk)) {
        if (line.kind === "time") this.placer.clock.report(clockNow(), line.seconds, this.placer.receivedSamples);
        else if (line.kind === "device") this.deviceSaid(line.device, line.moved, events);
        else process.stderr.write(`${name}: ${line.text}\n`);
      }
      events.changed();
    });
    this.reader.on("error", events.failedToStart);
    this.reader.on("close", () => {
      this.isClosed = true;
      events.closed();
    });
  }

  private deviceSaid(device: SourceDevice, moved: boolean, events: SourceStreamEvents): void {
    this.device = device;
    process.stderr.write(`${this.name}: ${moved ? "moved to" : "records from"} ${device.name} (#${device.index})\n`);
    if (moved) events.moved(device);
  }

  /** Ends the stream; what it still holds is placed when it has closed. */
  end(): void {
    this.reader.kill("SIGINT");
  }
}
