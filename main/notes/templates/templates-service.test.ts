import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, onTestFinished, test } from "vitest";
import { LAUNCH_MESSAGES } from "../../../shared/records/engine/launch-messages.js";
import { templateDocx } from "../../../test-doubles/engine/office-files.js";
import type { SetupRun } from "../../engine/job-service/job-service.js";
import { freshHome, put } from "../../meetings/test-fixtures/fresh-home.js";
import { standInJobs } from "../test-fixtures/stand-in-jobs.js";
import { BUNDLED_NAME_TAKEN, NOT_AN_UPLOAD, TemplatesService, UPLOAD_NAME_TAKEN } from "./templates-service.js";
import { readUploads } from "./uploads-index.js";

const NOW = Date.parse("2025-03-07T10:00:00.000Z");

/** A folder of the person's own with files to pick. */
function picks(): (name: string, content?: Buffer | string) => string {
  const folder = mkdtempSync(join(tmpdir(), "minutra-picks-"));
  onTestFinished(() => rmSync(folder, { recursive: true, force: true }));
  return (name, content = templateDocx(name)) => {
    const path = join(folder, name);
    writeFileSync(path, content);
    return path;
  };
}

function withStandIn() {
  const home = freshHome();
  const service = new TemplatesService({ home, jobs: standInJobs(home).jobs, now: () => NOW });
  return { home, service, folder: join(home, "templates"), pick: picks() };
}

function withAnswers(templates: SetupRun | Error, check: SetupRun | Error) {
  const home = freshHome();
  const answer = (run: SetupRun | Error) => (run instanceof Error ? Promise.reject(run) : Promise.resolve(run));
  const jobs = { runSetup: (command: { kind: string }) => answer(command.kind === "templates" ? templates : check) };
  return { home, service: new TemplatesService({ home, jobs, now: () => NOW }), pick: picks() };
}

const ran = (exitCode: number, stdout: string[] = []): SetupRun => ({ kind: "ran", exitCode, wasCancelled: false, stdout, stderr: [] });

test("the engine's samples list first; a usable upload is kept under its name's id, labelled as picked", async () => {
  const { service, folder, pick } = withStandIn();
  const outcome = await service.upload(pick("Board Minutes (final 2).DOCX"));
  const entry = {
    id: "board-minutes-final-2",
    label: "Board Minutes (final 2).DOCX",
    source: "uploaded",
    path: join(folder, "board-minutes-final-2.docx"),
    uploadedAt: "2025-03-07T10:00:00.000Z",
  };
  expect(outcome).toEqual({ kind: "added", entry });
  const list = await service.list();
  expect(list.map((template) => [template.id, template.label, template.source, template.uploadedAt])).toEqual([
    ["minutra-sample", "Minutra sample", "bundled", null],
    ["corporate-sample", "Corporate sample", "bundled", null],
    ["board-minutes-final-2", "Board Minutes (final 2).DOCX", "uploaded", "2025-03-07T10:00:00.000Z"],
  ]);
  expect(existsSync(list[0]!.path)).toBe(true);
  expect(readUploads(folder).uploads).toEqual({ "board-minutes-final-2": { label: entry.label, uploadedAt: entry.uploadedAt } });
});

test.each([
  ["its id is one of the engine's", "Minutra Sample.docx", BUNDLED_NAME_TAKEN],
  ["its id is an upload's", "board.docx", UPLOAD_NAME_TAKEN],
  ["the engine finds it unusable", "Notes.docx", "This file isn't a Word document."],
])("an upload is refused when %s, leaving nothing behind", async (_case, name, message) => {
  const { service, folder, pick } = withStandIn();
  await service.upload(pick("board.docx"));
  const before = readFileSync(join(folder, "board.docx"));
  const path = name === "Notes.docx" ? pick(name, "just words") : pick(name);
  expect(await service.upload(path)).toEqual({ kind: "refused", message });
  expect((await service.list()).filter((template) => template.source === "uploaded").map((template) => template.id)).toEqual(["board"]);
  expect(readFileSync(join(folder, "board.docx")).equals(before)).toBe(true);
  expect(existsSync(join(folder, ".incoming-notes.docx"))).toBe(false);
});

test("a replace keeps the id and takes the new file's name; a refused one keeps the old file and label", async () => {
  const { service, folder, pick } = withStandIn();
  await service.upload(pick("Board.docx"));
  expect(await service.replace("board", pick("Broken.docx", "PK"))).toEqual({ kind: "refused", message: "This file isn't a Word document." });
  expect(readUploads(folder).uploads.board?.label).toBe("Board.docx");
  const newer = templateDocx("Board, newer");
  const outcome = await service.replace("board", pick("Board v2.docx", newer));
  expect(outcome).toMatchObject({ kind: "added", entry: { id: "board", label: "Board v2.docx", path: join(folder, "board.docx") } });
  expect(readFileSync(join(folder, "board.docx")).equals(newer)).toBe(true);
  expect(await service.replace("minutra-sample", pick("Other.docx"))).toEqual({ kind: "refused", message: NOT_AN_UPLOAD });
});

test("a removed upload leaves the folder and the index; an id that is no upload fails the request", async () => {
  const { service, folder, pick } = withStandIn();
  await service.upload(pick("Board.docx"));
  await service.upload(pick("Weekly.docx"));
  await service.remove("board");
  expect(existsSync(join(folder, "board.docx"))).toBe(false);
  expect(Object.keys(readUploads(folder).uploads)).toEqual(["weekly"]);
  await expect(service.remove("minutra-sample")).rejects.toThrow("templates.remove: minutra-sample is not an uploaded template");
  await expect(service.remove("../templates/weekly")).rejects.toThrow("is not an uploaded template");
  expect(existsSync(join(folder, "weekly.docx"))).toBe(true);
});

test("a download copies the engine's file where the person chose; the dialog opens only for the engine's ids", async () => {
  const { service, pick } = withStandIn();
  const target = pick("ignored.docx");
  const asked: string[] = [];
  const choose = async (suggested: string) => {
    asked.push(suggested);
    return target;
  };
  expect(await service.download("corporate-sample", choose)).toEqual({ kind: "saved" });
  const sample = (await service.list()).find((template) => template.id === "corporate-sample")!;
  expect(readFileSync(target).equals(readFileSync(sample.path))).toBe(true);
  expect(await service.download("minutra-sample", async () => null)).toEqual({ kind: "cancelled" });
  await service.upload(pick("Board.docx"));
  await expect(service.download("board", choose)).rejects.toThrow("templates.download: board is not a bundled template");
  expect(asked).toEqual(["corporate-sample.docx"]);
});

test("an export's template is the engine's, else an upload found in the folder; no other id finds a file", async () => {
  const { home, service, folder, pick } = withStandIn();
  await service.upload(pick("Board.docx"));
  put(home, "templates/notes-2.docx", "by hand");
  put(home, "templates/Board.docx", "capital letter");
  put(home, "templates/.incoming-x.docx", "under check");
  put(home, "secret.docx", "not a template");
  const list = await service.list();
  expect(list.filter((template) => template.source === "uploaded").map((template) => [template.id, template.label, template.uploadedAt]).sort()).toEqual([
    ["board", "Board.docx", "2025-03-07T10:00:00.000Z"],
    ["notes-2", "notes-2", null],
  ]);
  expect(await service.templatePath("minutra-sample")).toBe(list[0]!.path);
  expect(await service.templatePath("board")).toBe(join(folder, "board.docx"));
  for (const id of ["../secret", "Board", "x", "templates/board", ".incoming-x", ""]) expect(await service.templatePath(id)).toBeUndefined();
});

test("uploads at once each land, with both labels in the index", async () => {
  const { service, folder, pick } = withStandIn();
  const outcomes = await Promise.all([service.upload(pick("A.docx")), service.upload(pick("B.docx")), service.upload(pick("a.docx"))]);
  expect(outcomes.map((outcome) => outcome.kind)).toEqual(["added", "added", "refused"]);
  expect(readUploads(folder).uploads).toEqual({
    a: { label: "A.docx", uploadedAt: "2025-03-07T10:00:00.000Z" },
    b: { label: "B.docx", uploadedAt: "2025-03-07T10:00:00.000Z" },
  });
});

test.each<[string, SetupRun | Error, string]>([
  ["cannot be set up", { kind: "problem", problem: LAUNCH_MESSAGES.engineMissing }, LAUNCH_MESSAGES.engineMissing.text],
  ["cannot be started", new Error("spawn EACCES"), "Couldn't start Minutra's engine: spawn EACCES."],
  ["answers what is no check", ran(0, ["Traceback"]), "The engine could not read this file."],
])("an engine that %s refuses the upload in its words; the engine's names are then unknown", async (_case, run, message) => {
  const { home, service, pick } = withAnswers(run, run);
  // The engine lists no templates, so even a sample's name goes to the check.
  expect(await service.upload(pick("Minutra Sample.docx"))).toEqual({ kind: "refused", message });
  expect(existsSync(join(home, "templates", "minutra-sample.docx"))).toBe(false);
});

test("a templates command that fails leaves the engine's templates out and lists the uploads still", async () => {
  const { home, service } = withAnswers(ran(1, [JSON.stringify({ templates: [{ id: "x", name: "X", path: "/x.docx" }] })]), ran(0));
  put(home, "templates/board.docx", "by hand");
  expect((await service.list()).map((template) => template.id)).toEqual(["board"]);
  expect(await service.templatePath("x")).toBeUndefined();
});
