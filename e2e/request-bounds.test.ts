/**
 * What a page sends through its bridge, as the tester sent it: texts and ids of megabytes, stems that name no
 * meeting, a file of the home folder that is no recording. Each is refused with a sentence short enough to read,
 * each refusal leaves its line in the main log, and nothing is made or run for it.
 */
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { expect, test } from "vitest";
import { bridgeRequests } from "./harness/bridge-requests.js";
import { ONBOARDED, startRoad } from "./harness/road.js";

const MIB = 1024 * 1024;
/** Where a test's input holds this text, the page puts a text of the length asked for. */
const LONG = "<long>";
/** A log line: its stamp, a blank, and at most 2,000 characters and "…". */
const LOG_LINE_MAX = "2025-03-04T09:15:02.123Z ".length + 2000 + 1;
const UUID = "0c3e8f6e-5a8e-4b1a-9c55-0b3c2f1d9e7a";

interface Bridge {
  minutra: { invoke(name: string, input: unknown): Promise<unknown> };
}

/** The request made in the page with the long text built there, so megabytes cross the bridge once, as a page sends them. */
function askWithLong(page: Page, name: string, input: unknown, length: number): Promise<{ refused?: string }> {
  return page.evaluate(
    async ([request, json, size, mark]) => {
      const long = "a".repeat(size as number);
      const arg = JSON.parse(json as string, (_key, value: unknown) => (value === mark ? long : value)) as unknown;
      try {
        await (globalThis as unknown as Bridge).minutra.invoke(request as string, arg);
        return {};
      } catch (error) {
        return { refused: (error as Error).message };
      }
    },
    [name, JSON.stringify(input), length, LONG] as const,
  );
}

function mainLog(home: string): string {
  const path = join(home, "app", "logs", "main.log");
  return existsSync(path) ? readFileSync(path, "utf8") : "";
}

test("ids and texts of megabytes are refused with a short sentence, and every refusal leaves a bounded line in the main log", { timeout: 240_000 }, async () => {
  const { home, front } = await startRoad({ settings: ONBOARDED });
  const page = await front();
  const sent: [string, unknown, number][] = [
    ["templates.remove", { id: LONG }, 7 * MIB],
    ["templates.download", { id: LONG }, 7 * MIB],
    ["projects.rename", { id: LONG, name: "Plan" }, 7 * MIB],
    ["projects.delete", { id: LONG }, 7 * MIB],
    ["projects.setFavourite", { id: LONG, favourite: true }, 7 * MIB],
    ["projects.assign", { stem: "2025-03-04-0915", projectId: LONG }, 7 * MIB],
    ["ask.agree", { turnId: LONG }, 7 * MIB],
    ["ask.dismiss", { turnId: LONG }, 7 * MIB],
    ["setup.testEndpoint", { id: LONG }, 7 * MIB],
    ["meeting.setTitle", { stem: "2025-03-04-0915", title: LONG }, 7 * MIB],
    ["notes.write", { stem: "2025-03-04-0915", markdown: LONG }, 7 * MIB],
    ["micTest.start", { mic: LONG }, MIB],
    ["templates.remove", { id: LONG }, MIB],
    ["projects.delete", { id: LONG }, MIB],
  ];
  for (const [name, input, length] of sent) {
    const { refused } = await askWithLong(page, name, input, length);
    expect(refused, name).toContain(`${name}: invalid input: `);
    expect(refused!.length, name).toBeLessThan(300);
  }
  // The page's own requests may fail too (it asks for the engines, and there is none here): only these are counted.
  const names = new Set(sent.map(([name]) => name));
  const failed = () =>
    mainLog(home)
      .split("\n")
      .map((line) => / ipc (\S+) failed: /.exec(line)?.[1])
      .filter((name) => name !== undefined && names.has(name));
  await expect.poll(() => failed().length, { timeout: 30_000 }).toBe(sent.length);
  expect(failed()).toEqual(sent.map(([name]) => name));
  for (const line of mainLog(home).split("\n")) expect(line.length).toBeLessThanOrEqual(LOG_LINE_MAX);
  expect(mainLog(home)).not.toContain("a".repeat(300));
  // The largest a person's own come to still go through: a 5,000-line note of long lines, a long title.
  const { stem } = await bridgeRequests(page).answer<{ stem: string }>("meeting.create", {});
  const note = `${"- ".padEnd(199, "x")}\n`.repeat(5000);
  expect(await bridgeRequests(page).refusal("notes.write", { stem, markdown: note })).toBeUndefined();
  expect(readFileSync(join(home, "runs", stem, "notes.md"), "utf8")).toBe(note);
  expect(await bridgeRequests(page).refusal("meeting.setTitle", { stem, title: "a".repeat(500) })).toBeUndefined();
  // An id within its bound reaches the store, which answers in its own words; the id is masked as a key would be.
  expect(await bridgeRequests(page).refusal("projects.delete", { id: UUID })).toBe("Project ••• not found");
});

test("a stem of no meeting is refused where a meeting is meant, and nothing is made under it", { timeout: 120_000 }, async () => {
  const { home, front, app } = await startRoad({ settings: ONBOARDED, files: { "app/extra.json": "{}" } });
  const requests = bridgeRequests(await front());
  for (const stem of ["--help", "-x", "2025-03-04-0915"]) {
    const refusals = [
      ["meeting.setTitle", { stem, title: "Budget" }],
      ["meeting.setFavourite", { stem, favourite: true }],
      ["meeting.setInTheRoom", { stem, inTheRoom: true }],
      ["meeting.markConfidential", { stem }],
      ["meeting.record", { stem }],
      ["notes.write", { stem, markdown: "- a point" }],
      ["attendees.write", { stem, attendees: [{ name: "Ada", source: "typed" }] }],
    ] as const;
    for (const [name, input] of refusals) {
      expect(await requests.refusal(name, input), `${name} ${stem}`).toBe("This meeting is no longer there.");
    }
    expect(existsSync(join(home, "runs", stem)), stem).toBe(false);
    expect(existsSync(join(home, "recordings", `${stem}.take-1.wav`)), stem).toBe(false);
  }
  // A file of the home folder that is no recording is never handed to the engine.
  for (const file of ["app/settings.json", "app/extra.json"]) {
    expect(await requests.refusal("jobs.transcribe", { audioPath: join(home, file), language: "en" })).toBe(
      "jobs.transcribe: only recordings inside Minutra's folder.",
    );
  }
  expect(app.started.jobs.service.snapshot()).toEqual([]);
});
