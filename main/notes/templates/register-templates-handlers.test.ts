import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, onTestFinished, test } from "vitest";
import { templateDocx } from "../../../test-doubles/engine/office-files.js";
import { createRequestServerHarness } from "../../core/test-fixtures/request-server-harness.js";
import { freshHome } from "../../meetings/test-fixtures/fresh-home.js";
import { standInJobs } from "../test-fixtures/stand-in-jobs.js";
import { registerTemplatesHandlers } from "./register-templates-handlers.js";
import { TemplatesService } from "./templates-service.js";

function register() {
  const home = freshHome();
  const mine = mkdtempSync(join(tmpdir(), "minutra-mine-"));
  onTestFinished(() => rmSync(mine, { recursive: true, force: true }));
  const harness = createRequestServerHarness();
  const answers: (string | null)[] = [];
  const saves: string[] = [];
  registerTemplatesHandlers(harness.server, new TemplatesService({ home, jobs: standInJobs(home).jobs, now: () => 0 }), {
    pick: async () => answers.shift() ?? null,
    save: async (suggested) => {
      saves.push(suggested);
      return answers.shift() ?? null;
    },
  });
  return { harness, mine, answers, saves };
}

test("the Templates pane lists, uploads, replaces, downloads and removes through the dialogs", async () => {
  const { harness, mine, answers, saves } = register();
  const board = join(mine, "Board.docx");
  writeFileSync(board, templateDocx("Board"));
  expect(await harness.request("templates.upload", {}, "settings")).toEqual({ kind: "cancelled" });
  answers.push(board);
  expect(await harness.request("templates.upload", {}, "settings")).toMatchObject({ kind: "added", entry: { id: "board", label: "Board.docx" } });
  answers.push(board);
  expect(await harness.request("templates.replace", { id: "board" }, "main")).toMatchObject({ kind: "added", entry: { id: "board" } });
  expect(await harness.request("templates.replace", { id: "board" }, "main")).toEqual({ kind: "cancelled" });
  const list = (await harness.request("templates.list", {}, "onboarding")) as { id: string; path: string }[];
  expect(list.map((template) => template.id)).toEqual(["minutra-sample", "corporate-sample", "board"]);
  answers.push(join(mine, "copy.docx"));
  expect(await harness.request("templates.download", { id: "minutra-sample" }, "settings")).toEqual({ kind: "saved" });
  expect(readFileSync(join(mine, "copy.docx")).equals(readFileSync(list[0]!.path))).toBe(true);
  expect(await harness.request("templates.download", { id: "corporate-sample" }, "settings")).toEqual({ kind: "cancelled" });
  expect(saves).toEqual(["minutra-sample.docx", "corporate-sample.docx"]);
  await harness.request("templates.remove", { id: "board" }, "settings");
  await expect(harness.request("templates.remove", { id: "board" }, "settings")).rejects.toThrow(
    "templates.remove: board is not an uploaded template",
  );
});

test.each([["rail"], ["toast"], ["drag"]] as const)("a %s window is refused every template request", async (kind) => {
  const { harness, saves } = register();
  for (const [name, input] of [
    ["templates.list", {}],
    ["templates.upload", {}],
    ["templates.replace", { id: "x" }],
    ["templates.remove", { id: "x" }],
    ["templates.download", { id: "x" }],
  ] as const) {
    await expect(harness.request(name, input, kind)).rejects.toThrow(new RegExp(`^${name.replace(".", "\\.")}: `));
  }
  expect(saves).toEqual([]);
});
