import { existsSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, test, vi } from "vitest";
import { freshHome } from "../../meetings/test-fixtures/fresh-home.js";
import type { RecorderInvocation } from "../recorder/locate-recorder.js";
import { standInRecorder, type StandInScenarios } from "../test-fixtures/recorder-stand-in.js";
import { MicTest, NO_RECORDER } from "./mic-test.js";

function rig(invocation: RecorderInvocation | undefined, isRecording = false) {
  const scratchFile = join(freshHome(), "app", "mic-test.wav");
  const levels: number[] = [];
  const log: string[] = [];
  const test = new MicTest({
    invocation: () => invocation,
    scratchFile,
    isRecording: () => isRecording,
    publishLevel: (you) => void levels.push(you),
    log: (line) => void log.push(line),
  });
  return { test, scratchFile, levels, log };
}

const withAudio = (audio: object): StandInScenarios => ({ MINUTRA_FAKE_AUDIO_SCRIPT: audio });

describe("the microphone test", () => {
  test("publishes the microphone's level until it stops, then removes its scratch recording", async () => {
    const { test, scratchFile, levels } = rig(standInRecorder(withAudio({ you: 0.3 })));
    await test.start("stand-in-headset");
    expect(test.isRunning()).toBe(true);
    await vi.waitFor(() => expect(levels.length).toBeGreaterThanOrEqual(2));
    expect(new Set(levels)).toEqual(new Set([0.3]));
    expect(existsSync(scratchFile)).toBe(true);
    const stopping = test.stop();
    // Forgotten at once, before the recorder has stopped.
    expect(test.isRunning()).toBe(false);
    await stopping;
    const heard = levels.length;
    expect(existsSync(scratchFile)).toBe(false);
    await test.stop();
    expect(levels).toHaveLength(heard);
  });

  test("while a recording runs it starts nothing and publishes nothing", async () => {
    const { test, scratchFile, levels } = rig(standInRecorder(), true);
    await test.start("default");
    expect([test.isRunning(), levels, existsSync(scratchFile)]).toEqual([false, [], false]);
  });

  test("without a recorder it fails with the sentence the window shows", async () => {
    const { test } = rig(undefined);
    await expect(test.start("default")).rejects.toThrow(NO_RECORDER);
  });

  test("a recorder that refuses the microphone fails the start with its own words", async () => {
    const { test } = rig(standInRecorder({ MINUTRA_TEST_MIC_SCENARIO: { microphone: "denied" } }));
    await expect(test.start("default")).rejects.toThrow("Minutra may not use the microphone.");
    expect(test.isRunning()).toBe(false);
  });

  test("a stop while the recorder is still starting stops that run once it has started", async () => {
    // The stand-in prints a line of its own as it comes up, then waits before it starts.
    const rigged = rig(standInRecorder(withAudio({ beforeStart: [{ upButNotStarted: true }], startDelayMs: 500 })));
    const { test, scratchFile, levels, log } = rigged;
    const starting = test.start("default");
    await vi.waitFor(() => expect(log.some((line) => line.includes("upButNotStarted"))).toBe(true));
    await test.stop();
    // The start settles once the late run has been stopped, so no level can follow.
    await starting;
    expect([test.isRunning(), existsSync(scratchFile), levels]).toEqual([false, false, []]);
  });

  test("of two starts that overlap, the later one runs and keeps the scratch recording", async () => {
    const { test, scratchFile, levels } = rig(standInRecorder(withAudio({ startDelayMs: 200 })));
    const first = test.start("stand-in-mic");
    const second = test.start("stand-in-headset");
    await Promise.all([first, second]);
    expect(test.isRunning()).toBe(true);
    await vi.waitFor(() => expect(levels.length).toBeGreaterThan(0));
    expect(existsSync(scratchFile)).toBe(true);
    await test.stop();
    expect(existsSync(scratchFile)).toBe(false);
  });

  test("a run that ends by itself is no longer a running test", async () => {
    const { test, scratchFile } = rig(standInRecorder(withAudio({ events: [{ atMs: 100, stop: "mic_lost" }] })));
    await test.start("default");
    await vi.waitFor(() => expect(test.isRunning()).toBe(false));
    await vi.waitFor(() => expect(existsSync(scratchFile)).toBe(false));
  });
});
