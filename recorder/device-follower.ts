/**
 * The devices of a running take, followed on the sound server. The computer's sound is whatever the default output
 * plays: when the default changes (a headset plugged in, other speakers chosen), a stream of the new output's
 * monitor takes its channel over. The microphone's stream goes where the server moves it (a microphone plugged back
 * in, another one chosen), and the move is told as a "device_changed" warning that names the microphone. A
 * microphone that goes away ends the take as mic_lost, and so does a move onto a monitor, which carries the
 * computer's sound and no voice: the server would otherwise record on from whatever it moved the stream to.
 */
import { emit } from "./output.js";
import type { PairedCapture } from "./paired-capture.js";
import { defaultMonitorName, isMonitor, listSources, type PulseSource, type ServerEvent } from "./pulse.js";
import type { SourceDevice } from "./record-client-lines.js";

export class DeviceFollower {
  /** The source the microphone's stream records from now. */
  private micIndex: number;
  /** Where the server last moved the microphone's stream. */
  private micMovedTo: SourceDevice | undefined;
  readonly followDefaultOutput = inTurn(() => this.followOutput());
  private readonly checkMicrophone = inTurn(() => this.checkMove());

  constructor(
    private readonly capture: PairedCapture,
    microphone: PulseSource,
    private readonly micLost: () => void,
  ) {
    this.micIndex = microphone.index;
  }

  serverEvent(event: ServerEvent): void {
    if (event.kind === "remove" && event.facility === "source" && event.index === this.micIndex) this.micLost();
    // The server's defaults changed: its default output may be another.
    else if (event.facility === "server") this.followDefaultOutput();
  }

  micMoved(device: SourceDevice): void {
    this.micMovedTo = device;
    this.checkMicrophone();
  }

  private async followOutput(): Promise<void> {
    let monitor: string;
    try {
      monitor = await defaultMonitorName();
    } catch {
      // The sound server went away: the take ends with its streams.
      return;
    }
    this.capture.followOutput(monitor);
  }

  private async checkMove(): Promise<void> {
    const device = this.micMovedTo;
    if (device === undefined || device.index === this.micIndex) return;
    let sources: PulseSource[];
    try {
      sources = await listSources();
    } catch {
      return;
    }
    // The server moves the stream of a microphone that goes away to another source before it takes the source away.
    const source = sources.find((each) => each.index === device.index);
    if (!sources.some((each) => each.index === this.micIndex) || source === undefined || isMonitor(source)) return this.micLost();
    this.micIndex = source.index;
    emit("warning", { code: "device_changed", message: `Recording from ${source.description} now.`, mic: source.description });
  }
}

/** A check that runs one at a time: asked again while it runs, it runs once more after, however often it was asked. */
function inTurn(check: () => Promise<void>): () => void {
  let running = false;
  let again = false;
  const run = (): void => {
    if (running) {
      again = true;
      return;
    }
    running = true;
    void check().finally(() => {
      running = false;
      if (!again) return;
      again = false;
      run();
    });
  };
  return run;
}
