import { expect, test } from "vitest";
import { CreateJobRequestSchema, isTranscriptionKind } from "./job-request.js";

const meetingRef = "ab".repeat(32);
const job = (fields: object) => ({ kind: "notes", meetingRef, confidential: false, aliases: ["minutra-lite"], ...fields });
const aliases = (count: number) => Array.from({ length: count }, (_, index) => `minutra-m${index}`);

test.each([
  ["a notes job", job({}), true],
  ["eight aliases", job({ aliases: aliases(8) }), true],
  ["nine aliases", job({ aliases: aliases(9) }), false],
  ["an alias twice", job({ aliases: ["minutra-lite", "minutra-lite"] }), false],
  ["a live session of a Confidential meeting", job({ kind: "live", confidential: true, aliases: [] }), false],
  ["a title of a Confidential meeting", job({ kind: "title", confidential: true, aliases: [] }), false],
  ["a transcription of a Confidential meeting", job({ kind: "transcribe", confidential: true, aliases: [] }), false],
  ["a live transcription of a Confidential meeting", job({ kind: "transcribe-live", confidential: true, aliases: [] }), false],
  ["an alias on a transcription", job({ kind: "transcribe" }), false],
  ["previews on a notes job", job({ previews: false }), false],
  ["previews on a live transcription", job({ kind: "transcribe-live", aliases: [], previews: true }), true],
  ["a Confidential notes job with an alias", job({ confidential: true }), false],
  ["a Confidential notes job for the checker alone", job({ confidential: true, aliases: [] }), true],
  ["a key beyond the five", job({ priority: 1 }), false],
  ["a meeting reference in upper case", job({ meetingRef: meetingRef.toUpperCase() }), false],
  ["an unknown kind", job({ kind: "summary" }), false],
])("%s: %s", (_, request, valid) => {
  expect(CreateJobRequestSchema.safeParse(request).success).toBe(valid);
});

test("the checked request keeps the order it is sent in and leaves out previews not asked for", () => {
  const shuffled = { previews: true, aliases: [], confidential: false, meetingRef, kind: "transcribe-live" };
  expect(JSON.stringify(CreateJobRequestSchema.parse(shuffled))).toBe(
    `{"kind":"transcribe-live","meetingRef":"${meetingRef}","confidential":false,"aliases":[],"previews":true}`,
  );
  expect(Object.keys(CreateJobRequestSchema.parse(job({ kind: "transcribe-live", aliases: [] })))).not.toContain("previews");
});

test.each([
  ["transcribe", true],
  ["transcribe-live", true],
  ["live", false],
  ["notes", false],
] as const)("%s is a transcription kind: %s", (kind, expected) => {
  expect(isTranscriptionKind(kind)).toBe(expected);
});
