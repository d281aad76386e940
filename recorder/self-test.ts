/** The system-audio self-test: plays a short tone into the default output and listens to that output's monitor. */
import { spawn } from "node:child_process";
import { channelPeaks } from "./levels.js";
import { badArguments, emit } from "./output.js";
import { defaultMonitorName, NO_SOUND_SERVER } from "./pulse.js";
import { SAMPLE_RATE } from "./take-format.js";

/** -40 dBFS: a tone at -10 dBFS that arrives at all is far above it; a silent monitor stays far below. */
const HEARD_PEAK = 0.01;
const TONE_SECONDS = 0.5;
/**
 * Thirty times HEARD_PEAK, so a tone turned down well below its own level still counts as heard.
 */
const TONE_AMPLITUDE = 0.3;

/** A 1 kHz tone, stereo 16-bit, with 10 ms fades so it does not click. */
function testTone(): Buffer {
  const frames = Math.round(TONE_SECONDS * SAMPLE_RATE);
  const fade = SAMPLE_RATE / 100;
  // Four bytes a frame: one 16-bit sample for each of the two channels.
  const pcm = Buffer.alloc(frames * 4);
  for (let at = 0; at < frames; at++) {
    // Rises from 0 over the first 10 ms and falls over the last: at 48 kHz the fade is 480 frames,
    // so frame 240 is at half height.
    const envelope = Math.min(1, at / fade, (frames - at) / fade);
    const value = Math.round(TONE_AMPLITUDE * envelope * 32_767 * Math.sin((2 * Math.PI * 1000 * at) / SAMPLE_RATE));
    pcm.writeInt16LE(value, at * 4);
    pcm.writeInt16LE(value, at * 4 + 2);
  }
  return pcm;
}

function played(pcm: Buffer): Promise<void> {
  const player = spawn("pacat", ["--raw", "--format=s16le", `--rate=${SAMPLE_RATE}`, "--channels=2", "--client-name=Minutra"], {
    stdio: ["pipe", "ignore", "inherit"],
  });
  // Closing the input tells pacat that the tone is complete, so it plays what it holds and exits.
  player.stdin.end(pcm);
  return new Promise((resolve, reject) => {
    player.on("error", reject);
    player.on("close", () => resolve());
  });
}

const settle = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export async function selfTest(args: readonly string[]): Promise<void> {
  if (args.length !== 1 || args[0] !== "system-audio") throw badArguments("self-test knows only system-audio");
  let monitor: string;
  try {
    // Without a monitor there is nothing to listen to, so the test answers "failed" as a result
    // instead of throwing.
    monitor = await defaultMonitorName();
  } catch {
    return emit("selfTest", { result: "failed", peak: 0, reason: NO_SOUND_SERVER });
  }
  const listener = spawn("parec", ["--raw", "--format=s16le", `--rate=${SAMPLE_RATE}`, "--channels=2", "--latency-msec=20", "-d", monitor], {
    stdio: ["ignore", "pipe", "inherit"],
  });
  // Here the two peaks are just the monitor's left and right channels; each chunk raises them from
  // where the last one left them.
  let peaks = { you: 0, others: 0 };
  listener.stdout.on("data", (chunk: Buffer) => (peaks = channelPeaks(chunk, peaks)));
  // Listens for the close before anything can end parec, so the event can't be missed.
  const closed = new Promise((resolve) => listener.on("close", resolve));
  try {
    // Gives parec time to connect, or the start of the tone could pass unheard; the wait after
    // playing lets its tail arrive.
    await settle(200);
    await played(testTone());
    await settle(300);
  } catch (error) {
    listener.kill("SIGINT");
    return emit("selfTest", { result: "failed", peak: 0, reason: `The test sound couldn't be played: ${String(error)}` });
  }
  listener.kill("SIGINT");
  // The close comes after parec's output has ended, so the last chunks are counted in the peaks.
  await closed;
  const peak = Math.max(peaks.you, peaks.others);
  // The louder channel decides: a peak of 0.3 is "heard", 0.004 is "silent".
  emit("selfTest", { result: peak >= HEARD_PEAK ? "heard" : "silent", peak });
}
