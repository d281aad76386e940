/*
 * Checks both verdicts on a conversion: one from the stated lengths alone, the other from those
 * and the seconds found in the output. A row expects the exact sentence, or undefined when the
 * file may pass.
 */
import { expect, test } from "vitest";
import { refusalAfter, refusalBefore } from "./convert-verdict.js";

/**
 * Spelled out instead of imported, so that a changed wording in the module fails here.
 */
const TOO_LONG = "This file is longer than 6 hours 12 minutes, the longest Minutra can convert.";

// The limit is 6 × 3,600 + 12 × 60 = 22,320 s and itself passes; 22,321 is refused.
test.each([
  ["seven hours of sound", { sound: 25_200, whole: 25_200 }, TOO_LONG],
  ["a length only the whole file tells", { whole: 22_321 }, TOO_LONG],
  ["exactly the longest", { sound: 22_320 }, undefined],
  ["a seven-hour video with an hour of sound", { sound: 3_600, whole: 25_200 }, undefined],
  ["a file that tells no length", {}, undefined],
])("before converting, %s", (_, stated, refusal) => {
  expect(refusalBefore(stated)).toBe(refusal);
});

test.each([
  // A header that understated the length: the WAV stopped a second past the longest.
  ["more than the longest after all", { sound: 60 }, 22_320.5, TOO_LONG],
  ["0.88 s of a stated 7.5 s", { sound: 7.5 }, 0.88, "Minutra could read only 0:00 of this file's 0:07. The rest of it is damaged."],
  ["nothing of a stated 2:30", { sound: 150 }, 0, "Minutra could read only 0:00 of this file's 2:30. The rest of it is damaged."],
  ["1:05:10 of a stated 2:00:00", { sound: 7_200 }, 3_910, "Minutra could read only 1:05:10 of this file's 2:00:00. The rest of it is damaged."],
  ["a stated length less a decoder's last frame", { sound: 7.5 }, 7.48, undefined],
  ["a second short, as priming and padding can leave", { sound: 10 }, 9, undefined],
  ["nothing, of no stated length", {}, 0, "This file has no sound, so there is nothing to transcribe."],
  ["the whole sound of a longer video", { sound: 3, whole: 9 }, 3, undefined],
])("after converting, %s", (_, stated, found, refusal) => {
  // The order of the checks shows: 0 s of a stated 150 gets the damaged sentence, since the stated
  // length is compared before emptiness is looked at.
  expect(refusalAfter(stated, found)).toBe(refusal);
});
