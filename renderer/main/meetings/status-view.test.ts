import i18next from "i18next";
import { beforeAll, expect, test } from "vitest";
import type { MeetingRow } from "../../../shared/records/meetings/library-rows.js";
import { initI18n } from "../../kit/texts/catalogue.js";
import { offeredAction, statusLabel, statusView, type StatusView } from "./status-view.js";

beforeAll(() => initI18n("mac"));

type Fields = Partial<Pick<MeetingRow, "status" | "statusReason" | "progress" | "jobStage" | "confidential">>;

const rowOf = (fields: Fields) => ({
  status: "ready" as const,
  statusReason: null,
  progress: null,
  jobStage: null,
  confidential: false,
  ...fields,
});

/** The label's words as the page shows them. */
const wordsOf = (view: StatusView) => {
  const { key, values } = statusLabel(view);
  return i18next.t(key, values);
};

test.each([
  // row, words, tone, icon, activity, detail, action
  [{ status: "ready" }, "Ready to send", "success", "checkCircle", null, null, "sharePdf"],
  [{ status: "ready", confidential: true }, "Ready to send", "success", "checkCircle", null, { kind: "key", key: "staysOnComputer" }, "sharePdf"],
  [{ status: "transcript_ready" }, "Needs minutes", "neutral", "pencil", null, { kind: "key", key: "transcriptReady" }, "openNotes"],
  [{ status: "needs_minutes" }, "Needs minutes", "neutral", "pencil", null, { kind: "key", key: "transcriptReady" }, "openNotes"],
  [{ status: "failed", statusReason: "The engine stopped." }, "Didn't finish", "danger", "alert", null, { kind: "sentence", text: "The engine stopped." }, "tryAgain"],
  [{ status: "failed" }, "Didn't finish", "danger", "alert", null, null, "tryAgain"],
  [{ status: "recorded" }, "Not transcribed yet", "muted", "circleDashed", null, null, "transcribe"],
  [{ status: "note" }, "Not recorded", "muted", "circleDashed", null, null, null],
  [{ status: "recording" }, "Recording", "neutral", "mic", null, null, null],
  [{ status: "transcribing" }, "Transcribing", "muted", "loader", "working", null, null],
  [{ status: "transcribing", progress: { done: 0, total: 5 } }, "Transcribing, 0 of 5", "muted", "loader", "working", null, null],
  [{ status: "transcribing", progress: { done: 2, total: 5 } }, "Transcribing, 2 of 5", "muted", "loader", 0.4, null, null],
  [{ status: "transcribing", jobStage: "waiting" }, "Waiting to transcribe", "muted", "loader", "waiting", null, null],
  [{ status: "checking" }, "Tibb checking", "neutral", "loader", "working", null, null],
  [{ status: "checking", progress: { done: 3, total: 4 } }, "Tibb checking, 3 of 4", "neutral", "loader", 0.75, null, null],
  [{ status: "checking", jobStage: "waiting" }, "Waiting for Tibb", "neutral", "loader", "waiting", null, null],
  // Neither waiting nor drafting words take the count, whatever the row carries.
  [{ status: "checking", jobStage: "waiting", progress: { done: 1, total: 4 } }, "Waiting for Tibb", "neutral", "loader", "waiting", null, null],
  [{ status: "checking", jobStage: "drafting", progress: { done: 1, total: 4 } }, "Tibb writing notes", "neutral", "loader", 0.25, null, null],
] as const)("%j reads %s", (fields, words, tone, icon, activity, detail, action) => {
  const view = statusView(rowOf(fields as Fields));
  expect(wordsOf(view)).toBe(words);
  expect(view).toMatchObject({ tone, icon, activity, detail, action });
});

test("only the working views carry the row's progress", () => {
  const progress = { done: 1, total: 2 };
  expect(statusView(rowOf({ status: "transcribing", progress })).progress).toEqual(progress);
  expect(statusView(rowOf({ status: "ready", progress })).progress).toBeNull();
  expect(statusView(rowOf({ status: "failed", progress })).progress).toBeNull();
});

test.each([
  ["sharePdf", true, "sharePdf"],
  ["sharePdf", false, "openNotes"],
  ["sharePdf", undefined, null],
  ["tryAgain", false, "tryAgain"],
  ["openNotes", undefined, "openNotes"],
  [null, true, null],
] as const)("a row's %s step, where a PDF can be made: %s, is offered as %s", (action, canMakePdf, offered) => {
  expect(offeredAction(action, canMakePdf)).toBe(offered);
});
