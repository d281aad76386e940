import { describe, expect, test } from "vitest";
import { createRequestServerHarness } from "../../core/test-fixtures/request-server-harness.js";
import { put } from "../../meetings/test-fixtures/fresh-home.js";
import { recordingHarness } from "../test-fixtures/recording-harness.js";
import { registerRecordingHandlers } from "./register-recording-handlers.js";

function register() {
  const recording = recordingHarness();
  const harness = createRequestServerHarness();
  registerRecordingHandlers(harness.server, recording.service);
  return { recording, request: (name: Parameters<typeof harness.request>[0], input: unknown) => harness.request(name, input, "main") };
}

describe("the recording requests", () => {
  test("the state, and whether a failed join kept takes, answer in the contract's shapes", async () => {
    const { recording, request } = register();
    expect(await request("recording.state", {})).toEqual({ state: "idle" });
    expect(await request("recording.leftoverTakes", { stem: "m" })).toBe(false);
    put(recording.home, "recordings/m.take-2.wav", "");
    expect(await request("recording.leftoverTakes", { stem: "m" })).toBe(true);
  });

  test("a refusal is the sentence the window shows; Stop with nothing open does nothing", async () => {
    const { request } = register();
    await expect(request("recording.stop", {})).rejects.toThrow("Nothing is recording.");
    await expect(request("recording.resume", {})).rejects.toThrow("There is no meeting to resume.");
    expect(await request("recording.stopAndFinish", {})).toBeUndefined();
  });

  test("a plain recording needs both its devices", async () => {
    const { request } = register();
    await expect(request("recording.start", { mic: "default" })).rejects.toThrow(/systemAudio/);
  });
});
