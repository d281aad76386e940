import { expect, test } from "vitest";
import type { JobPhase } from "../../../../shared/records/engine/jobs-snapshot.js";
import { NO_PACKAGE, type MinutesPackage, type PackageFailure } from "../../../../shared/records/notes/minutes-records.js";
import { job, RUNNING } from "../../testing/meeting-fixtures.js";
import { exportStateOf, failureWords, formatsOf, opensOf } from "./export-rules.js";

const SUCCEEDED: JobPhase = { kind: "succeeded" } as JobPhase;
const WRITTEN: MinutesPackage = {
  name: "Weekly sync",
  parentLabel: "Documents",
  files: [{ name: "Weekly sync.md", format: "md", state: "written" }],
  failure: null,
};
const FAILED: MinutesPackage = { ...WRITTEN, files: [], failure: { kind: "missing", folderName: "Clients", volumeName: null } };

test.each([
  ["no job", null, NO_PACKAGE, false, "choose"],
  ["a running job", RUNNING, NO_PACKAGE, false, "running"],
  ["a success whose package is still asked", SUCCEEDED, NO_PACKAGE, true, "running"],
  ["a success with written files", SUCCEEDED, WRITTEN, false, "done"],
  ["a success whose copy failed", SUCCEEDED, FAILED, false, "error"],
  ["a success whose package is empty again (the notes changed)", SUCCEEDED, NO_PACKAGE, false, "choose"],
  ["a failed job", { kind: "failed", exitCode: 1, message: { text: "No.", action: { kind: "none" } } } as JobPhase, WRITTEN, false, "choose"],
] as const)("%s", (_, phase, pkg, isAsking, body) => {
  expect(exportStateOf(phase === null ? null : job("minutes", phase), pkg, isAsking).body).toBe(body);
});

test.each([
  [true, true, ["docx", "pdf", "md"]],
  [false, true, ["pdf", "md"]],
  [false, false, ["md"]],
] as const)("Word %s, PDF %s", (word, pdf, formats) => {
  expect(formatsOf(word, pdf)).toEqual(formats);
});

test.each([
  [[["docx", "written"], ["pdf", "skipped"], ["md", "written"]], "docx"],
  [[["pdf", "written"], ["md", "written"]], "pdf"],
  [[["pdf", "skipped"], ["md", "written"]], null],
] as const)("opens %j", (files, opens) => {
  const pkg = { ...WRITTEN, files: files.map(([format, state]) => ({ name: `x.${format}`, format, state })) };
  expect(opensOf(pkg)).toBe(opens);
});

const t = (key: string, values?: Record<string, unknown>) => `${key}${values ? JSON.stringify(values) : ""}`;
test.each([
  [{ kind: "denied", folderName: "Clients", volumeName: null }, 'export.failure.denied.headline{"folder":"Clients"}', "export.failure.denied.line"],
  [{ kind: "full", folderName: "Clients", volumeName: "D:" }, 'export.failure.full.headline{"volume":"D:"}', "export.failure.full.line"],
  [{ kind: "full", folderName: "Clients", volumeName: null }, "export.failure.full.headlineAnonymous", "export.failure.full.line"],
  [{ kind: "missing", folderName: "Clients", volumeName: null }, 'export.failure.missing.headline{"folder":"Clients"}', "export.failure.missing.line"],
  [{ kind: "other", folderName: "Clients", volumeName: null }, 'export.failure.other.headline{"folder":"Clients"}', "export.failure.other.line"],
] as const)("the words of %j", (failure, headline, line) => {
  expect(failureWords(failure as PackageFailure, t)).toEqual({ headline, line });
});
