/*
 * Drives one meeting's minutes through the running app over its bridge, from seeded notes on disk
 * to exported files. The steps form one chain and share the app, the `picked` folder and the
 * uploaded template, so their order matters: the upload must exist before the export names it, and
 * the folder must be picked before it is accepted. Later saves pass no folder and fall back on the
 * one picked earlier. Results are checked both in the bridge's answers and on disk.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { basename, join } from "node:path";
import { expect, test } from "vitest";
import type { Job } from "../shared/records/engine/jobs-snapshot.js";
import type { MinutesPackage, PickedFolder, TemplatesList } from "../shared/records/notes/minutes-records.js";
import type { Settings } from "../shared/records/settings/settings-schema.js";
import { templateDocx, zipEntries } from "../test-doubles/engine/office-files.js";
import { bridgeRequests } from "./harness/bridge-requests.js";
import { ONBOARDED, startRoad, testFolder } from "./harness/road.js";

const STEM = "2025-03-07-0905";
/**
 * Goes into both meeting.json and the notes, so the two seeded files name the same meeting.
 */
const MEETING_ID = "0190a5b2-3c4d-7e5f-8a6b-1c2d3e4f5a6b";
/** Where the stand-in's engines and checker send text. */
const DESTINATIONS = ["api.anthropic.com", "api.openai.com", "zorezudu"];
/**
 * Follows from the date in STEM: 2025-03-07 gives "7 Mar 2025", with no leading zero on the day.
 */
const PACKAGE = "Meeting 7 Mar 2025";

test("a meeting's notes become a minutes package on an uploaded template, saved again after its folder went", async () => {
  const point = (id: string, text: string) => ({ id, text, verdict: "verified", evidence: [] });
  const tibbNotes = {
    schema_version: 1,
    meeting_id: MEETING_ID,
    created_at: "2025-03-07T10:00:00Z",
    engine: "claude",
    model: "default",
    checked: true,
    topics: [{ title: "Launch", bullets: [point("p1", "We ship on Friday.")] }],
    decisions: [point("d1", "Ship it")],
    actions: [],
    dropped: [],
  };
  // Holds the upload and later the downloaded copy, and doubles as a folder that exists but was
  // never picked for the export.
  const mine = testFolder("minutra-mine-");
  const upload = join(mine, "Board Minutes.docx");
  writeFileSync(upload, templateDocx("Board minutes"));
  const picked = testFolder("minutra-picked-");

  const { app, home, front } = await startRoad({
    settings: { ...ONBOARDED, notes: { mode: "ask", consented: DESTINATIONS } },
    files: {
      [`recordings/${STEM}.wav`]: "RIFF",
      [`runs/${STEM}/meeting.json`]: { schema_version: 1, meeting_id: MEETING_ID },
      [`runs/${STEM}/tibb-notes.json`]: tibbNotes,
    },
    engine: true,
  });
  const run = join(home, "runs", STEM);
  const { answer, refusal } = bridgeRequests(await front());
  // Undefined as long as the snapshot has no job for this meeting, so it can be polled before the
  // job appears.
  const phase = async () => (await answer<Job[]>("jobs.snapshot", {})).find((job) => job.stem === STEM)?.phase.kind;
  const files = () => answer<MinutesPackage>("minutes.files", { stem: STEM });

  // The engine's samples, then an upload the engine checked
  expect((await answer<TemplatesList>("templates.list", {})).map((template) => template.id)).toEqual(["minutra-sample", "corporate-sample"]);
  // Queued before the request, because the request itself opens the dialog and takes this answer.
  app.testing.queueDialogAnswer({ kind: "open", canceled: false, filePaths: [upload] });
  // The id comes from the file name, "Board Minutes.docx" becoming "board-minutes", and the stored
  // copy is named after the id.
  expect(await answer("templates.upload", {})).toMatchObject({ kind: "added", entry: { id: "board-minutes", label: "Board Minutes.docx" } });
  expect(existsSync(join(home, "templates", "board-minutes.docx"))).toBe(true);

  // The folder, then the export on the upload
  app.testing.queueDialogAnswer({ kind: "open", canceled: false, filePaths: [picked] });
  expect(await answer<PickedFolder>("minutes.pickFolder", { stem: STEM })).toEqual({ folder: picked, label: expect.stringContaining(basename(picked)) });
  expect(app.testing.dialogsShown.at(-1)).toEqual({
    kind: "open",
    options: expect.objectContaining({ title: `Choose where to put the “${PACKAGE}” folder.`, buttonLabel: "Export Here" }),
  });
  // `mine` is a real folder, so the refusal is about it not being the one picked in the dialog,
  // not about it being absent.
  expect(await refusal("minutes.export", { stem: STEM, templateId: "board-minutes", formats: ["docx", "md"], folder: mine })).toContain(
    "Choose the folder again.",
  );
  // The answer can come before the files are written, hence the poll for the job's end before
  // anything is read from disk.
  await answer("minutes.export", { stem: STEM, templateId: "board-minutes", formats: ["docx", "pdf", "md"], folder: picked });
  await expect.poll(phase).toBe("succeeded");
  expect(await files()).toMatchObject({ name: PACKAGE, failure: null, files: [{ state: "written" }, { state: "written" }, { state: "written" }] });
  const pack = join(picked, PACKAGE);
  // Sorted because the order of a directory listing is not guaranteed.
  expect(readdirSync(pack).sort()).toEqual([`${PACKAGE}.docx`, `${PACKAGE}.md`, `${PACKAGE}.pdf`]);
  // "Ship it" is the seeded decision d1, so finding it in the document's XML shows that the notes
  // reached the Word file.
  expect(zipEntries(readFileSync(join(pack, `${PACKAGE}.docx`)))?.get("word/document.xml")?.toString()).toContain("Ship it");
  expect((await answer<Settings>("settings.get", {})).minutes.lastExportFolder).toBe(picked);

  // The folder goes; saving again says so, then saves once it is back, under the next free name
  rmSync(picked, { recursive: true });
  // A null folder means the one used before: the failure names `picked`, and the request is
  // answered with a package that has no files instead of being refused.
  expect(await answer("minutes.saveTo", { stem: STEM, folder: null })).toEqual({
    name: PACKAGE,
    parentLabel: expect.any(String),
    files: [],
    failure: { kind: "missing", folderName: basename(picked), volumeName: null },
  });
  // Brings back the picked folder with an empty package folder already inside, so the plain name
  // is taken and the next save gets "(2)".
  mkdirSync(join(picked, PACKAGE), { recursive: true });
  expect((await answer<MinutesPackage>("minutes.saveTo", { stem: STEM, folder: null })).name).toBe(`${PACKAGE} (2)`);
  // Three files again, though this request names no formats: docx, pdf and md carry over from the
  // export.
  expect(readdirSync(join(picked, `${PACKAGE} (2)`)).length).toBe(3);

  // A bundled template's copy, and the upload removed
  const copy = join(mine, "sample.docx");
  app.testing.queueDialogAnswer({ kind: "save", canceled: false, filePath: copy });
  expect(await answer("templates.download", { id: "minutra-sample" })).toEqual({ kind: "saved" });
  expect(zipEntries(readFileSync(copy))?.has("word/document.xml")).toBe(true);
  await answer("templates.remove", { id: "board-minutes" });
  // Back to the two bundled ids of the start, so the removal took only the upload.
  expect((await answer<TemplatesList>("templates.list", {})).map((template) => template.id)).toEqual(["minutra-sample", "corporate-sample"]);
});
