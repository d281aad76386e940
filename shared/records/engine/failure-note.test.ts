import { describe, expect, test } from "vitest";
import { encodeFailureNote, failureNote, isoSeconds } from "./failure-note.js";

describe("encodeFailureNote", () => {
  test("one line without blanks, keys in their order", () => {
    expect(
      encodeFailureNote({
        at: "2025-06-01T09:30:05Z",
        exitCode: 3,
        message: "The Whisper model isn't downloaded yet.",
        step: "transcribe",
      }),
    ).toBe(
      `{"schemaVersion":1,"failure":{"step":"transcribe","message":"The Whisper model isn't downloaded yet.","exitCode":3,"at":"2025-06-01T09:30:05Z"}}`,
    );
  });

  test("a failure without an exit code has no exitCode key", () => {
    const failure = { step: "notes", message: "Couldn't start Minutra's engine: gone.", at: "2025-06-01T09:30:05Z" };
    expect(encodeFailureNote(failure)).toBe(
      `{"schemaVersion":1,"failure":{"step":"notes","message":"Couldn't start Minutra's engine: gone.","at":"2025-06-01T09:30:05Z"}}`,
    );
  });

  test("a sentence with quotes and line breaks stays on one line", () => {
    const text = encodeFailureNote({ step: "minutes", message: 'a "b"\nc', at: "2025-06-01T09:30:05Z" });
    expect(text).not.toContain("\n");
    expect(failureNote.parse(JSON.parse(text)).failure?.message).toBe('a "b"\nc');
  });
});

describe("isoSeconds", () => {
  test.each([
    [new Date(Date.UTC(2025, 5, 1, 9, 30, 5, 999)), "2025-06-01T09:30:05Z"],
    [Date.UTC(2025, 0, 2, 3, 4, 5, 0), "2025-01-02T03:04:05Z"],
  ])("%s → %s", (time, text) => {
    expect(isoSeconds(time)).toBe(text);
  });
});

describe("failureNote", () => {
  test.each([
    [{ schemaVersion: 1 }, { schemaVersion: 1 }],
    [
      { schemaVersion: 1, failure: { step: "convert", message: "m", at: "t", extra: 1 }, other: true },
      { schemaVersion: 1, failure: { step: "convert", message: "m", at: "t" } },
    ],
  ])("reads %j", (value, expected) => {
    expect(failureNote.parse(value)).toEqual(expected);
  });

  test.each([
    [{ schemaVersion: 2 }],
    [{ schemaVersion: 1, failure: { step: "notes", message: "m", exitCode: 1.5, at: "t" } }],
    [{ schemaVersion: 1, failure: { step: "notes", at: "t" } }],
    [[]],
  ])("refuses %j", (value) => {
    expect(failureNote.safeParse(value).success).toBe(false);
  });
});
