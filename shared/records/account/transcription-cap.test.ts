import { expect, test } from "vitest";
import type { AsrFallback } from "../engine/jobs-snapshot.js";
import {
  capWasReachedThisMonth,
  isThisMonth,
  nextMonthStartIso,
  transcriptionCapOf,
  transcriptionNoteOf,
} from "./transcription-cap.js";

const at = (iso: string) => Date.parse(iso);
const note = (reason: string, iso: string): AsrFallback => ({ reason, chunk: 0, at: at(iso) });
const NOW = at("2026-05-15T12:00:00.000Z");
const RESETS = "2026-06-01T00:00:00.000Z";

test.each([
  ["2026-05-15T12:00:00.000Z", "2026-06-01T00:00:00.000Z"],
  ["2026-12-15T00:00:00.000Z", "2027-01-01T00:00:00.000Z"],
  ["2026-12-31T23:30:00.000Z", "2027-01-01T00:00:00.000Z"],
  // 20:00 on 31 December five hours west of UTC is already January in UTC.
  ["2026-12-31T20:00:00.000-05:00", "2027-02-01T00:00:00.000Z"],
  ["2026-05-01T00:00:00.000Z", "2026-06-01T00:00:00.000Z"],
  ["2026-04-30T23:59:59.999Z", "2026-05-01T00:00:00.000Z"],
])("the month after %s starts %s", (time, start) => {
  expect(nextMonthStartIso(at(time))).toBe(start);
});

test.each([
  ["2026-05-01T00:00:00.000Z", true],
  ["2026-05-31T23:59:59.999Z", true],
  ["2026-04-30T23:59:59.999Z", false],
  ["2025-05-15T12:00:00.000Z", false],
])("%s is in the month of 15 May 2026: %s", (time, same) => {
  expect(isThisMonth(at(time), NOW)).toBe(same);
});

test.each([
  ["no notes", [], false],
  ["a cap note this month", [note("cap", "2026-05-02T08:00:00.000Z")], true],
  ["a cap note of last month", [note("cap", "2026-04-30T22:00:00.000Z")], false],
  ["another reason this month", [note("offline", "2026-05-02T08:00:00.000Z")], false],
  ["an old cap and a new other", [note("cap", "2026-04-02T08:00:00.000Z"), note("offline", "2026-05-02T08:00:00.000Z")], false],
  ["a cap among others", [note("offline", "2026-05-02T08:00:00.000Z"), note("cap", "2026-05-03T08:00:00.000Z")], true],
] as const)("%s: the cap was reached this month %s", (_, notes, reached) => {
  expect(capWasReachedThisMonth(notes, NOW)).toBe(reached);
});

test.each([
  ["10 of 10 hours", { hoursUsed: 10, hoursCap: 10 }, false, "hours"],
  ["more than the cap", { hoursUsed: 12, hoursCap: 10 }, false, "hours"],
  ["9.5 of 10 hours", { hoursUsed: 9.5, hoursCap: 10 }, false, null],
  ["9.5 of 10 hours and a refusal", { hoursUsed: 9.5, hoursCap: 10 }, true, "hours"],
  ["a cap of 0", { hoursUsed: 0, hoursCap: 0 }, false, "hours"],
  ["no hours and a refusal", null, true, "fairUse"],
  ["no hours and no refusal", null, false, null],
] as const)("%s gives %s", (_, hours, refused, kind) => {
  expect(transcriptionCapOf(hours, refused, NOW)).toEqual(kind === null ? null : { kind, resetsAt: RESETS });
});

test.each([
  ["no note", undefined, "beta", null],
  ["a Confidential meeting", note("confidential", "2026-05-02T08:00:00.000Z"), "beta", null],
  ["another reason", note("offline", "2026-05-02T08:00:00.000Z"), "beta", { kind: "fellBack" }],
  ["a cap of last month", note("cap", "2026-04-29T08:00:00.000Z"), "beta", { kind: "fellBack" }],
  ["a cap on the free plan", note("cap", "2026-05-02T08:00:00.000Z"), "free", { kind: "cap", isFairUse: false, resetsAt: RESETS }],
  ["a cap on the beta plan", note("cap", "2026-05-02T08:00:00.000Z"), "beta", { kind: "cap", isFairUse: true, resetsAt: RESETS }],
  ["a cap on an unknown plan", note("cap", "2026-05-02T08:00:00.000Z"), undefined, { kind: "cap", isFairUse: false, resetsAt: RESETS }],
] as const)("%s: %j", (_, fallback, plan, expected) => {
  expect(transcriptionNoteOf(fallback, plan, NOW)).toEqual(expected);
});
