import { expect, test } from "vitest";
import { scrubEngineLine } from "./scrub-engine-line.js";

const long = (length: number) => "m".repeat(length);

test.each([
  ["speakers: Ana, Budi and the quarterly numbers", "speakers: …"],
  ["dropped overview line: the budget is cut", "dropped overview line …"],
  ["dropped unreadable draft item {secret plan}", "dropped unreadable draft item …"],
  ["objective and summary not written: the merger", "objective and summary not written: …"],
  ["  claude: Timeout — short reason", "  claude: Timeout — short reason"],
  [`  my engine: http_401 — ${long(100)}`, `  my engine: http_401 — ${long(60)}…`],
  [`claude failed (${long(80)}); trying the next engine`, `claude failed (${long(60)}…); trying the next engine`],
  ["plain line", "plain line"],
  [long(300), `${long(240)}…`],
  [long(240), long(240)],
])("%j", (line, expected) => {
  expect(scrubEngineLine(line)).toBe(expected);
});

test("a long failure-list entry is clipped to 240 characters after its message", () => {
  const line = `  ${"n".repeat(250)}: code — message`;
  expect(scrubEngineLine(line)).toBe(`${line.slice(0, 240)}…`);
});
