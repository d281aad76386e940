import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, onTestFinished, test } from "vitest";
import { keptFile, keptTask, keptTibb, yours } from "../../shared/records/notes/test-fixtures/notes-fixtures.js";
import { newMeetingInput } from "../../shared/records/meetings/meeting-input.js";
import { bundleStandIn } from "../bundle-stand-in.js";
import { templateDocx, templateProblems, zipEntries } from "./office-files.js";

const STEM = "2025-06-01-0930";

function meeting() {
  const home = mkdtempSync(join(tmpdir(), "minutra-minutes-run-"));
  onTestFinished(() => rmSync(home, { recursive: true, force: true }));
  const run = join(home, "runs", STEM);
  mkdirSync(join(run, "screens"), { recursive: true });
  const notes = keptFile({
    topics: [{ title: "Launch", bullets: [keptTibb("p1", "We ship on Friday."), yours("you-1", "Book the room")] }],
    decisions: [keptTibb("d1", "Ship it")],
    actions: [keptTask("a1", "Send the slides", "Ana")],
  });
  writeFileSync(join(run, "notes-final.json"), JSON.stringify(notes));
  const input = { ...newMeetingInput({ title: "Weekly sync", source: "user", startedAt: new Date(2025, 5, 1, 9, 30), yourName: "" }), attendees: [{ name: "Ana", division: null }] };
  writeFileSync(join(run, "menubar.json"), JSON.stringify(input));
  writeFileSync(join(home, "template.docx"), templateDocx("Our minutes"));
  const shot = (id: string, include: boolean) => ({
    id, file: `screens/${id}.jpg`, at: 1, until: 2, clock_time: "09:31", trigger: "auto", app: "Slides",
    width: 10, height: 10, bytes: 3, attached_to: null, attached_by: null, caption: `Slide ${id}`, include,
  });
  writeFileSync(join(run, "screens.json"), JSON.stringify({ schema_version: 1, meeting_id: notes.meeting_id, capture: "on", shots: [shot("0001", true), shot("0002", false), shot("0003", true)] }));
  writeFileSync(join(run, "screens", "0001.jpg"), "jpg");
  const args = (...extra: string[]) => [
    "minutes", join(home, "recordings", `${STEM}.wav`),
    "--from-notes", join(run, "notes-final.json"), "--input", join(run, "menubar.json"), "--template", join(home, "template.docx"),
    ...extra, "--events", "jsonl", "--stdin-lifeline",
  ];
  const engine = (list: string[]) =>
    spawnSync(process.execPath, [bundleStandIn("engine"), ...list], { env: { PATH: process.env.PATH ?? "", MINUTRA_HOME: home }, encoding: "utf8", input: "" });
  return { home, run, args, engine };
}

test("the minutes command writes Word, PDF, Markdown and the summary with the figures it placed", () => {
  const { run, args, engine } = meeting();
  const result = engine(args("--allow-cloud", "--screens", join(run, "screens.json")));
  expect(result.status).toBe(0);
  expect(result.stdout.trim().split("\n").map((line) => (JSON.parse(line) as { stage: string }).stage)).toEqual(["place", "overview", "render"]);
  expect(zipEntries(readFileSync(join(run, "minutes.docx")))?.get("word/document.xml")?.toString()).toContain("We ship on Friday.");
  expect(readFileSync(join(run, "minutes.pdf"), "latin1")).toMatch(/^%PDF-1\.4\n[\s\S]*\(Weekly sync\) '[\s\S]*%%EOF\n$/);
  expect(statSync(join(run, "minutes.pdf")).mtimeMs).toBeGreaterThanOrEqual(statSync(join(run, "minutes.docx")).mtimeMs);
  const markdown = readFileSync(join(run, "minutes.md"), "utf8");
  expect(markdown).toContain("# Weekly sync\n");
  expect(markdown).toContain("## Decisions\n\n- Ship it\n");
  expect(markdown).toContain("## Action items\n\n- Send the slides (Ana)\n");
  expect(markdown).toContain("![Figure 1](screens/0001.jpg)");
  expect(JSON.parse(readFileSync(join(run, "minutes.json"), "utf8"))).toMatchObject({
    title: "Weekly sync",
    facts: { attendees: [{ name: "Ana" }] },
    screens: { figures: [{ figure: 1, id: "0001", file: "screens/0001.jpg" }], skipped: [{ id: "0003", reason: "The picture is missing." }] },
  });
});

test("without the cloud every point stays under Discussion; --no-pdf writes no PDF; no --screens, no figures", () => {
  const { run, args, engine } = meeting();
  expect(engine(args("--no-pdf")).status).toBe(0);
  expect(existsSync(join(run, "minutes.pdf"))).toBe(false);
  const markdown = readFileSync(join(run, "minutes.md"), "utf8");
  expect(markdown).toContain("## Discussion\n\nLaunch:\n- We ship on Friday.\n- Book the room\n- Ship it\n- Send the slides (Ana)\n");
  expect(markdown).toContain("## Decisions\n\nNone.\n");
  expect(JSON.parse(readFileSync(join(run, "minutes.json"), "utf8"))).not.toHaveProperty("screens");
});

test.each([
  ["a template that is no Word document", (run: string, home: string) => writeFileSync(join(home, "template.docx"), "text"), 21, "error: TemplateError: This file isn't a Word document."],
  ["meeting details it cannot read", (run: string) => writeFileSync(join(run, "menubar.json"), "{"), 15, "error: InputFileError: the meeting details can't be read"],
])("%s ends the run with the engine's exit for it, writing nothing", (_case, spoil, code, line) => {
  const { home, run, args, engine } = meeting();
  spoil(run, home);
  const result = engine(args());
  expect(result.status).toBe(code);
  expect(result.stderr.trim()).toBe(line);
  expect(existsSync(join(run, "minutes.md"))).toBe(false);
});

test("the templates command names the two samples it carries, and the check tells a template from other files", () => {
  const { home, engine } = meeting();
  const listed = engine(["templates", "--json"]);
  expect(listed.status).toBe(0);
  const { templates } = JSON.parse(listed.stdout) as { templates: { id: string; name: string; path: string }[] };
  expect(templates.map((template) => [template.id, template.name])).toEqual([["minutra-sample", "Minutra sample"], ["corporate-sample", "Corporate sample"]]);
  for (const template of templates) expect(templateProblems(readFileSync(template.path))).toEqual([]);
  const checked = (path: string) => JSON.parse(engine(["check-template", path, "--json"]).stdout) as unknown;
  expect(checked(templates[0]!.path)).toEqual({ schema_version: 1, is_usable: true, problems: [] });
  writeFileSync(join(home, "notes.docx"), "plain words");
  expect(checked(join(home, "notes.docx"))).toEqual({ schema_version: 1, is_usable: false, problems: ["This file isn't a Word document."] });
  expect(checked(join(home, "gone.docx"))).toEqual({ schema_version: 1, is_usable: false, problems: ["The file can't be opened."] });
});
