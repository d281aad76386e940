import { beforeAll, expect, test } from "vitest";
import type { JobPhase } from "../../../../shared/records/engine/jobs-snapshot.js";
import i18next from "i18next";
import { initI18n } from "../../../kit/texts/catalogue.js";
import { describePhase } from "./describe-phase.js";

beforeAll(() => {
  initI18n("mac");
});

const running = { kind: "running", line: "chunk 3/10", startedAt: 0 } as const;

test.each<[string, JobPhase, string]>([
  ["waiting", { kind: "waiting" }, "Waiting"],
  ["running without progress", running, "Transcribing"],
  ["running with progress", { ...running, progress: { done: 3, total: 10 } }, "Transcribing 3 of 10 parts"],
  ["a notes run with its progress", { ...running, notesStage: "check", progress: { done: 0, total: 4 } }, "Transcribing 0 of 4 parts"],
  ["succeeded", { kind: "succeeded" }, "Done"],
  [
    "failed",
    { kind: "failed", exitCode: 5, message: { text: "A chunk failed to transcribe. Finished chunks are kept." }, detail: "chunk 2" },
    "A chunk failed to transcribe. Finished chunks are kept.",
  ],
  ["cancelled", { kind: "cancelled" }, "Cancelled"],
])("%s reads as its words", (_name, phase, words) => {
  expect(describePhase({ phase }, i18next.t)).toBe(words);
});
