// Takes whose devices change under them on the sound server: the default output switched to another while the
// computer plays clicks through each in turn, and the microphone unplugged, then plugged back in while the next
// take records from another one.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { RecorderRun } from "./test-support/recorder-run.js";
import { click, HAS_PULSEAUDIO, MIC_FEED, NO_PULSEAUDIO_REASON, SoundServer, SPEAKERS, TEST_MIC, tone } from "./test-support/sound-server.js";
import { clickStarts, loudStretch, readTake, toneAmplitude } from "./test-support/take-signal.js";

const skipped = HAS_PULSEAUDIO ? "" : ` (skipped: ${NO_PULSEAUDIO_REASON})`;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe.skipIf(!HAS_PULSEAUDIO)(`the devices of a take change under it${skipped}`, { timeout: 90_000 }, () => {
  let server: SoundServer;
  let folder: string;
  beforeAll(async () => {
    server = await SoundServer.start();
    folder = mkdtempSync(join(tmpdir(), "minutra-devices-"));
  });
  afterAll(() => {
    server?.stop();
    rmSync(folder, { recursive: true, force: true });
  });

  test("the default output switched mid-take: the computer's sound follows it, every click in both channels within 15 ms", async () => {
    const headset = server.addOutput("headset", "Headset");
    // The headset plays all along, as a sound card does: an idle null output would render its first block late.
    const headsetPlays = server.keepPlaying(headset);
    // The output in use plays into the microphone's feed too, so a click it plays is heard in both channels.
    let shared = server.shareOutput(SPEAKERS);
    let playing = server.keepPlaying(shared);
    try {
      const out = join(folder, "switched.wav");
      const run = new RecorderRun(["record", "--out", out, "--mic", TEST_MIC, "--system-audio"], server.env);
      await run.next("firstAudio");
      await sleep(300);
      for (let clicks = 0; clicks < 5; clicks++) await server.play(shared, click());
      server.pactl(["set-default-sink", headset]);
      // Made once the recorder listens to the headset, as the speakers' was, so that both of its outputs keep the
      // same short latency and play a sound at the same moment.
      await run.said(/Computer sound: records from headset\.monitor/);
      playing.stop();
      server.removeOutput(shared);
      shared = server.shareOutput(headset);
      playing = server.keepPlaying(shared);
      for (let clicks = 0; clicks < 9; clicks++) await server.play(shared, click());
      expect(await run.stop()).toBe(0);

      const { left, right } = readTake(out);
      const [you, others] = [clickStarts(left), clickStarts(right)];
      expect(you).toHaveLength(14);
      expect(others).toHaveLength(14);
      expect(you.map((frame, index) => (frame - others[index]!) / 48).filter((offset) => Math.abs(offset) >= 15)).toEqual([]);
    } finally {
      [playing, headsetPlays].forEach((player) => player.stop());
      server.removeOutput(shared);
      server.pactl(["set-default-sink", SPEAKERS]);
      server.removeOutput(headset);
    }
  });

  test("the headset that is the default output unplugged: the computer's sound goes on from the speakers, never from the microphone", async () => {
    const headset = server.addOutput("headset", "Headset");
    const headsetPlays = server.keepPlaying(headset);
    const shared = server.shareOutput(SPEAKERS);
    const playing = server.keepPlaying(shared);
    server.pactl(["set-default-sink", headset]);
    try {
      const out = join(folder, "unplugged-output.wav");
      const run = new RecorderRun(["record", "--out", out, "--mic", TEST_MIC, "--system-audio"], server.env);
      await run.next("firstAudio");
      await sleep(300);
      // The server moves the recorder's stream of the headset's monitor onto the default input: the microphone.
      server.removeOutput(headset);
      await run.said(/Computer sound: records from speakers\.monitor/);
      const unpluggedAt = readTake(out).left.length;
      await server.play(MIC_FEED, tone(1, 440, 0.5));
      const toneEnded = readTake(out).left.length;
      for (let clicks = 0; clicks < 3; clicks++) await server.play(shared, click());
      expect(await run.stop()).toBe(0);

      const { left, right } = readTake(out);
      expect(toneAmplitude(loudStretch(left.subarray(unpluggedAt), 0.8), 440)).toBeCloseTo(0.5, 1);
      expect(toneAmplitude(right.subarray(unpluggedAt), 440)).toBeLessThan(0.005);
      const [you, others] = [clickStarts(left.subarray(toneEnded)), clickStarts(right.subarray(toneEnded))];
      expect(others).toHaveLength(3);
      expect(you.map((frame, index) => (frame - others[index]!) / 48).filter((offset) => Math.abs(offset) >= 15)).toEqual([]);
    } finally {
      [playing, headsetPlays].forEach((player) => player.stop());
      server.removeOutput(shared);
      server.pactl(["set-default-sink", SPEAKERS]);
    }
  });

  test("the microphone unplugged ends its take; the next records from another, and plugged back in it takes the take over, each told", async () => {
    server.plugMicrophone("builtin", "BuiltInMicrophone", server.addOutput("builtinfeed", "BuiltInFeed"));
    const headsetMic = () => server.plugMicrophone("headsetmic", "HeadsetMicrophone");
    let module = headsetMic();
    server.pactl(["set-default-source", "headsetmic"]);
    try {
      const first = new RecorderRun(["record", "--out", join(folder, "take-1.wav"), "--mic", "default", "--system-audio"], server.env);
      expect(await first.next("started")).toMatchObject({ mic: "HeadsetMicrophone" });
      await first.next("firstAudio");
      server.unplug(module);
      expect(await first.next("stopped")).toMatchObject({ reason: "mic_lost" });

      const out = join(folder, "take-2.wav");
      const second = new RecorderRun(["record", "--out", out, "--mic", "default", "--system-audio"], server.env);
      const started = await second.next("started");
      expect(started.mic).not.toBe("HeadsetMicrophone");
      await second.next("firstAudio");
      await sleep(300);
      module = headsetMic();
      // The server moves the take's stream onto the microphone that came back, its default again.
      expect(await second.next("warning")).toEqual({
        v: 1,
        type: "warning",
        code: "device_changed",
        message: "Recording from HeadsetMicrophone now.",
        mic: "HeadsetMicrophone",
      });
      await server.play(MIC_FEED, tone(0.5, 440, 0.5));
      expect(await second.stop()).toBe(0);
      expect(toneAmplitude(loudStretch(readTake(out).left, 0.4), 440)).toBeCloseTo(0.5, 1);
      expect(second.lines.at(-1)).toMatchObject({ type: "stopped", reason: "requested" });
    } finally {
      server.pactl(["set-default-source", TEST_MIC]);
    }
  });

  test("a microphone moved onto the monitor of an output ends the take as mic_lost: no computer's sound as the voice", async () => {
    const run = new RecorderRun(["record", "--out", join(folder, "onto-monitor.wav"), "--mic", TEST_MIC, "--system-audio"], server.env);
    await run.next("firstAudio");
    await sleep(300);
    const outputs = JSON.parse(server.pactl(["-f", "json", "list", "source-outputs"]).stdout) as { index: number; properties: Record<string, string> }[];
    const micStream = outputs.find((output) => output.properties["media.name"] === "Microphone");
    server.pactl(["move-source-output", String(micStream!.index), `${SPEAKERS}.monitor`]);
    expect(await run.next("stopped")).toMatchObject({ reason: "mic_lost" });
    expect(run.lines.filter((line) => line.type === "warning")).toEqual([]);
  });
});
