import { existsSync, mkdtempSync, rmSync, symlinkSync, utimesSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, onTestFinished, test } from "vitest";
import { freshHome, put } from "../../meetings/test-fixtures/fresh-home.js";
import { sweepLeftovers, type SweepOptions } from "./sweep-leftovers.js";

const S = "2025-06-01-0930";
const NOW = Date.UTC(2025, 5, 1, 12, 0);
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;

/** A file under the home folder last written that long before the clock's now. */
function aged(home: string, relative: string, ageMs: number, content = "left over"): string {
  const path = put(home, relative, content);
  const when = (NOW - ageMs) / 1000;
  utimesSync(path, when, when);
  return path;
}

function sweep(home: string, more: Partial<SweepOptions> = {}) {
  const log: string[] = [];
  const result = sweepLeftovers({ home, log: (line) => log.push(line), now: () => NOW, isAlive: () => false, ...more });
  return { result, log };
}

test("the launch sweep takes leftovers of every kind an hour old, and nothing else", async () => {
  const home = freshHome();
  const gone = [
    `runs/${S}/meeting.json.4242.tmp`,
    `runs/${S}/cache/deep/part.9.tmp`,
    `runs/${S}/audio.tmp.wav`,
    `runs/${S}/audio.mic.tmp.wav`,
    "templates/.incoming-1f2e",
    "app/settings.json.0190aa.tmp",
    `recordings/${S}.compacting.tmp`,
  ].map((relative) => aged(home, relative, 2 * HOUR, "12345"));
  const kept = [
    `runs/${S}/audio.wav`,
    `runs/${S}/transcript.json`,
    "templates/sub/.incoming-7",
    "app/logs/main.log.tmp",
    `recordings/${S}.joining.tmp`,
    `recordings/${S}.wav`,
    "models/cache.1.tmp",
  ].map((relative) => aged(home, relative, 2 * HOUR));
  const { result, log } = sweep(home);
  expect(await result).toEqual({ count: 7, bytes: 35 });
  expect(gone.filter(existsSync)).toEqual([]);
  expect(kept.filter(existsSync)).toEqual(kept);
  expect(log).toEqual(["sweep: removed 7 leftovers, 35 bytes"]);
});

test.each([
  // age, the sweep's minimum age, whether it goes: 60 s is the floor of every sweep
  [30 * SECOND, 0, false],
  [2 * MINUTE, 0, true],
  [2 * MINUTE, undefined, false],
  [HOUR + SECOND, undefined, true],
])("a leftover %i ms old with a minimum age of %s goes: %s", async (age, minAgeMs, goes) => {
  const home = freshHome();
  const path = aged(home, `runs/${S}/x.tmp`, age);
  await sweep(home, minAgeMs === undefined ? {} : { minAgeMs }).result;
  expect(existsSync(path)).toBe(!goes);
});

test("a leftover whose writer lives survives every sweep; once it is gone the next sweep takes it", async () => {
  const home = freshHome();
  const path = aged(home, `runs/${S}/chunks/part.4242.tmp`, 2 * HOUR);
  const alive = new Set([4242]);
  await sweep(home, { isAlive: (pid) => alive.has(pid), minAgeMs: 0 }).result;
  expect(existsSync(path)).toBe(true);
  alive.clear();
  await sweep(home, { isAlive: (pid) => alive.has(pid) }).result;
  expect(existsSync(path)).toBe(false);
});

test("the skip test is asked again just before the removal, so a meeting that became busy keeps its leftover", async () => {
  const home = freshHome();
  const path = aged(home, `runs/${S}/x.tmp`, 2 * HOUR);
  const asked: string[] = [];
  const { result } = sweep(home, { skip: (relative) => asked.push(relative) > 1 });
  expect(await result).toEqual({ count: 0, bytes: 0 });
  expect(asked).toEqual([`runs/${S}/x.tmp`, `runs/${S}/x.tmp`]);
  expect(existsSync(path)).toBe(true);
});

test("a run folder swapped for a link outside the home folder while the sweep looks is refused, logged, and the sweep goes on", async () => {
  const home = freshHome();
  const elsewhere = mkdtempSync(join(tmpdir(), "minutra-outside-"));
  onTestFinished(() => rmSync(elsewhere, { recursive: true, force: true }));
  const swapped = aged(home, `runs/${S}/x.tmp`, 2 * HOUR);
  const outside = aged(elsewhere, "x.tmp", 2 * HOUR);
  const other = aged(home, "app/y.tmp", 2 * HOUR);
  let asked = 0;
  const skip = (relative: string): boolean => {
    if (relative === `runs/${S}/x.tmp` && ++asked === 2) {
      rmSync(join(home, "runs", S), { recursive: true });
      symlinkSync(elsewhere, join(home, "runs", S));
    }
    return false;
  };
  const { result, log } = sweep(home, { skip });
  expect(await result).toEqual({ count: 1, bytes: 9 });
  expect(existsSync(outside)).toBe(true);
  expect(existsSync(other)).toBe(false);
  expect(log).toEqual([
    `sweep: could not remove ${swapped}: refused to remove ${swapped}: outside ${home}`,
    "sweep: removed 1 leftovers, 9 bytes",
  ]);
});
