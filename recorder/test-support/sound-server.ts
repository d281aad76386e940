/**
 * A private PulseAudio for the recorder's tests: its own socket, runtime and state folders, a null output as the
 * default sink, and a microphone fed by a second null sink, so a test plays a known signal into either. Runs as
 * root and with no sound card.
 */
import { type ChildProcess, spawn, spawnSync } from "node:child_process";
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

export const HAS_PULSEAUDIO = spawnSync("pulseaudio", ["--version"]).status === 0;
export const NO_PULSEAUDIO_REASON = "pulseaudio is not installed (npm test installs it)";

export const SPEAKERS = "speakers";
export const MIC_FEED = "micfeed";
export const TEST_MIC = "testmic";
export const TEST_MIC_NAME = "TestMicrophone";
/** A microphone that hears exactly what the speakers play, to measure how the two channels line up. */
export const ECHO_MIC = "echomic";

const CONFIG = (socket: string) => `
load-module module-native-protocol-unix auth-anonymous=1 socket=${socket}
load-module module-null-sink sink_name=${SPEAKERS} sink_properties=device.description=Speakers
load-module module-null-sink sink_name=${MIC_FEED} sink_properties=device.description=MicFeed
load-module module-remap-source source_name=${TEST_MIC} master=${MIC_FEED}.monitor source_properties=device.description=${TEST_MIC_NAME}
load-module module-remap-source source_name=${ECHO_MIC} master=${SPEAKERS}.monitor source_properties=device.description=Echo
set-default-sink ${SPEAKERS}
set-default-source ${TEST_MIC}
`;

export class SoundServer {
  private daemon: ChildProcess | undefined;

  private constructor(
    private readonly folder: string,
    /** The environment that points every client at this server. */
    readonly env: Record<string, string>,
  ) {}

  static async start(): Promise<SoundServer> {
    const folder = mkdtempSync(join(tmpdir(), "minutra-pulse-"));
    for (const name of ["run", "home"]) mkdirSync(join(folder, name));
    writeFileSync(join(folder, "default.pa"), CONFIG(join(folder, "native")));
    const env = { HOME: join(folder, "home"), XDG_RUNTIME_DIR: join(folder, "run"), PULSE_SERVER: `unix:${join(folder, "native")}` };
    const server = new SoundServer(folder, env);
    await server.revive();
    return server;
  }

  /** Starts the server (again, after `kill`) on the same socket, and waits until it answers. */
  async revive(): Promise<void> {
    const daemon = spawn(
      "pulseaudio",
      ["-n", "--daemonize=no", "--exit-idle-time=-1", "--use-pid-file=no", "-F", join(this.folder, "default.pa")],
      { env: { ...process.env, ...this.env }, stdio: "ignore" },
    );
    // A test process that ends without its afterAll still takes its server with it.
    process.once("exit", () => daemon.kill("SIGKILL"));
    this.daemon = daemon;
    await this.ready(join(this.folder, "native"));
  }

  /** Ends the server where it stands, as a crash would; its folders stay for `revive`. */
  kill(): void {
    this.daemon?.kill("SIGKILL");
  }

  private async ready(socket: string): Promise<void> {
    for (let tries = 0; tries < 100; tries++) {
      if (existsSync(socket) && this.pactl(["info"]).status === 0) return;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    throw new Error("the test's sound server did not start");
  }

  pactl(args: readonly string[]): { status: number | null; stdout: string } {
    const result = spawnSync("pactl", args, { env: { ...process.env, ...this.env }, encoding: "utf8" });
    return { status: result.status, stdout: result.stdout };
  }

  /** Plays raw 48 kHz stereo 16-bit frames into a sink; resolves once they have been played. */
  play(sink: string, pcm: Buffer): Promise<void> {
    const player = spawn("pacat", ["--raw", "--format=s16le", "--rate=48000", "--channels=2", "-d", sink], {
      env: { ...process.env, ...this.env },
      stdio: ["pipe", "ignore", "ignore"],
    });
    player.stdin.end(pcm);
    return new Promise((resolve, reject) => {
      player.on("error", reject);
      player.on("close", () => resolve());
    });
  }

  /**
   * Keeps silence (or the frames given, for up to a minute) playing into a sink with a small latency until stopped.
   * An idle null sink renders in blocks of seconds, so its monitor's first sample can come that late; a busy one
   * delivers at once, as a sound card does.
   */
  keepPlaying(sink: string, pcm: Buffer = Buffer.alloc(60 * 48_000 * 4)): { stop: () => void } {
    const player = spawn("pacat", ["--raw", "--format=s16le", "--rate=48000", "--channels=2", "--latency-msec=10", "-d", sink], {
      env: { ...process.env, ...this.env },
      stdio: ["pipe", "ignore", "ignore"],
    });
    player.stdin.on("error", () => undefined);
    player.stdin.write(pcm);
    return { stop: () => player.kill() };
  }

  /**
   * Adds an output that plays into an output (the speakers unless told) and the microphone's feed at once, so that
   * one sound is heard in both channels of a take while each can stall on its own; answers its name.
   */
  shareOutput(output = SPEAKERS): string {
    const shared = `${output}andmic`;
    this.pactl(["load-module", "module-combine-sink", `sink_name=${shared}`, `slaves=${output},${MIC_FEED}`, "adjust_time=0"]);
    return shared;
  }

  /** Takes away an output that `shareOutput` or `addOutput` added, as one unplugged. */
  removeOutput(name: string): void {
    const module = this.pactl(["list", "short", "modules"]).stdout.split("\n").find((line) => line.includes(`sink_name=${name} `));
    if (module !== undefined) this.pactl(["unload-module", module.split("\t")[0]!]);
  }

  /** Adds a null output, as a headset plugged in; answers its name. */
  addOutput(name: string, description: string): string {
    this.pactl(["load-module", "module-null-sink", `sink_name=${name}`, `sink_properties=device.description=${description}`]);
    return name;
  }

  /**
   * Adds a microphone that hears what plays into a feed (the microphone's feed unless told), as one plugged in;
   * answers its module, which unloading unplugs.
   */
  plugMicrophone(name: string, description: string, feed = MIC_FEED): string {
    const loaded = this.pactl(["load-module", "module-remap-source", `source_name=${name}`, `master=${feed}.monitor`, `source_properties=device.description=${description}`]);
    return loaded.stdout.trim();
  }

  unplug(module: string): void {
    this.pactl(["unload-module", module]);
  }

  /** The server's process, for a test to stop and let go as a busy machine or one going to sleep does. */
  get pid(): number {
    const pid = this.daemon?.pid;
    if (pid === undefined) throw new Error("the test sound server is not running");
    return pid;
  }

  stop(): void {
    this.kill();
    rmSync(this.folder, { recursive: true, force: true });
  }
}

/** A sine tone of the given seconds at a frequency and amplitude, on both channels. */
export function tone(seconds: number, hz: number, amplitude: number): Buffer {
  const frames = Math.round(seconds * 48_000);
  const pcm = Buffer.alloc(frames * 4);
  for (let at = 0; at < frames; at++) {
    const value = Math.round(amplitude * 32_767 * Math.sin((2 * Math.PI * hz * at) / 48_000));
    pcm.writeInt16LE(value, at * 4);
    pcm.writeInt16LE(value, at * 4 + 2);
  }
  return pcm;
}

/** Half a second of silence, a 48-frame click, then silence: its start marks one instant in both channels. */
export function click(): Buffer {
  const pcm = Buffer.alloc(48_000 * 4);
  for (let at = 24_000; at < 24_048; at++) {
    pcm.writeInt16LE(20_000, at * 4);
    pcm.writeInt16LE(20_000, at * 4 + 2);
  }
  return pcm;
}
