// The microphone a take records from, beside the one the person had: the meeting's first take's, else the take's
// own first. The stand-in recorder reads its script anew at every start, so each take can name another microphone.
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, test } from "vitest";
import type { RecordingState } from "../../../shared/records/recording/recording-records.js";
import { bundleStandIn } from "../../../test-doubles/bundle-stand-in.js";
import type { RecorderInvocation } from "../recorder/locate-recorder.js";
import { type Harness, recordingHarness } from "../test-fixtures/recording-harness.js";
import { writeWav } from "../../../formats/takes/test-fixtures/wav-bytes.js";

const HEADSET = "Headset Microphone";
const BUILT_IN = "Built-in Microphone";

/** A device change as the recorder tells it, this long after the take started. */
const movedTo = (mic: string, atMs = 300) => ({
  atMs,
  line: { v: 1, type: "warning", code: "device_changed", message: `Recording from ${mic} now.`, mic },
});

/** A harness whose stand-in records each take from the microphone the script names at its start. */
function withMicrophones(): { h: Harness; takeFrom: (mic: string, events?: object[]) => void } {
  const env: Record<string, string> = {};
  const invocation: RecorderInvocation = { file: process.execPath, prefix: [bundleStandIn("recorder")], env };
  const h = recordingHarness({ invocation });
  const script = join(h.home, "audio-script.json");
  env.MINUTRA_FAKE_AUDIO_SCRIPT = script;
  return { h, takeFrom: (mic, events = []) => writeFileSync(script, JSON.stringify({ mic, events })) };
}

const microphones = (state: RecordingState) =>
  state.state === "recording" ? { mic: state.mic, previousMic: state.previousMic ?? null } : undefined;

describe("the microphone of a take", () => {
  test("a Resume that records from another microphone names the meeting's own beside it, until the take is moved back onto it", async () => {
    const { h, takeFrom } = withMicrophones();
    takeFrom(HEADSET);
    const { stem } = await h.service.createNote();
    await h.service.startNote(stem);
    expect(microphones(h.service.state())).toEqual({ mic: HEADSET, previousMic: null });
    await h.service.stop();

    // The headset was unplugged: the next take records from the computer's own, until it is plugged back in.
    takeFrom(BUILT_IN, [movedTo(HEADSET)]);
    await h.service.resume();
    expect(microphones(h.service.state())).toEqual({ mic: BUILT_IN, previousMic: HEADSET });
    await h.until(() => microphones(h.service.state())?.mic === HEADSET);
    expect(microphones(h.published.at(-1)!)).toEqual({ mic: HEADSET, previousMic: null });
    expect(h.log).toContain(`recorder warning device_changed: Recording from ${HEADSET} now.`);

    // A take that stays on the other one, paused and resumed, still names the meeting's.
    await h.service.stop();
    takeFrom(BUILT_IN);
    await h.service.resume();
    expect(microphones(h.service.state())).toEqual({ mic: BUILT_IN, previousMic: HEADSET });
    await h.service.stop();
    await h.service.discard(stem);
  });

  test("a plain recording moved onto another microphone names its first", async () => {
    const { h, takeFrom } = withMicrophones();
    takeFrom(HEADSET, [movedTo(BUILT_IN)]);
    await h.service.start({ mic: "default", systemAudio: true });
    await h.until(() => h.published.some((state) => microphones(state)?.mic === BUILT_IN));
    expect(microphones(h.service.state())).toEqual({ mic: BUILT_IN, previousMic: HEADSET });
    await h.service.stop();
  });

  test("a finished meeting reopened records from whichever microphone with nothing to say: its takes' one is not known", async () => {
    const { h, takeFrom } = withMicrophones();
    const stem = "2025-02-01-1000";
    writeWav(join(h.home, "recordings", `${stem}.wav`), { data: Buffer.alloc(192_000) });
    takeFrom(BUILT_IN);
    await h.service.resume(stem);
    expect(microphones(h.service.state())).toEqual({ mic: BUILT_IN, previousMic: null });
    await h.service.stop();
    await h.service.discard(stem);
  });
});
