import { utimesSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { expect, test } from "vitest";
import type { ExportFormat } from "../../../shared/records/notes/package-formats.js";
import { freshHome, put } from "../../meetings/test-fixtures/fresh-home.js";
import { documentSources, figureSources, MinutesNotWritten } from "./package-sources.js";

const OLDER = new Date("2025-01-01T00:00:00Z");

function run(files: Record<string, "old" | "new">): string {
  const home = freshHome();
  for (const [name, age] of Object.entries(files)) {
    const path = put(home, `run/${name}`, name);
    if (age === "old") utimesSync(path, OLDER, OLDER);
  }
  return join(home, "run");
}

const ALL = { "minutes.docx": "new", "minutes.pdf": "new", "minutes.md": "new" } as const;

test.each<[string, Record<string, "old" | "new">, ExportFormat[], [string, string][]]>([
  ["every format", ALL, ["md", "pdf", "docx"], [["Sync.docx", "written"], ["Sync.pdf", "written"], ["Sync.md", "written"]]],
  ["Markdown alone", ALL, ["md"], [["Sync.md", "written"]]],
  ["a PDF older than the Word file", { ...ALL, "minutes.pdf": "old" }, ["docx", "pdf", "md"], [["Sync.docx", "written"], ["Sync.pdf", "skipped"], ["Sync.md", "written"]]],
  ["no PDF", { "minutes.docx": "new", "minutes.md": "new" }, ["pdf", "md"], [["Sync.pdf", "skipped"], ["Sync.md", "written"]]],
  ["a PDF without its Word file", { "minutes.pdf": "new", "minutes.md": "new" }, ["pdf", "md"], [["Sync.pdf", "skipped"], ["Sync.md", "written"]]],
])("%s", (_case, files, formats, listed) => {
  const folder = run(files);
  const { sources, files: packaged } = documentSources(folder, "Sync", new Set(formats));
  expect(packaged.map((file) => [file.name, file.state])).toEqual(listed);
  expect(sources.map((source) => source.name)).toEqual(listed.filter(([, state]) => state === "written").map(([name]) => name));
});

test("an asked document the engine did not leave fails the copy, naming it", () => {
  const folder = run({ "minutes.md": "new" });
  expect(() => documentSources(folder, "Sync", new Set<ExportFormat>(["docx", "md"]))).toThrow(new MinutesNotWritten(join(folder, "minutes.docx")));
});

test("the figures are the placed pictures still there, each once, never a file outside screens/", () => {
  const folder = run({ "screens/0001.jpg": "new", "screens/0002.jpg": "new" });
  const figure = (n: number, file: string) => ({ figure: n, id: file.slice(8, 12), file });
  const summary = (figures: unknown) => writeFileSync(join(folder, "minutes.json"), JSON.stringify({ title: "Sync", screens: { figures, skipped: [] } }));
  summary([figure(1, "screens/0001.jpg"), figure(2, "screens/0003.jpg"), figure(3, "screens/0001.jpg")]);
  expect(figureSources(folder)).toEqual([{ path: join(folder, "screens/0001.jpg"), name: "screens/0001.jpg" }]);
  summary([figure(1, "../../secret.jpg"), figure(2, "screens/0002.jpg")]);
  expect(figureSources(folder)).toEqual([]);
  writeFileSync(join(folder, "minutes.json"), "{");
  expect(figureSources(folder)).toEqual([]);
});
