import { describe, expect, test } from "vitest";
import { LAUNCH_MESSAGES } from "../../../shared/records/engine/launch-messages.js";
import type { FailureMessage } from "../../../shared/records/engine/failure-records.js";
import { ScriptedRunner, settle } from "../../engine/jobs/scripted-runner.js";
import type { JobRequest } from "../../engine/jobs/job-queue.js";
import { NO_LOCAL_ENGINE, TitleService, type TitleServiceOptions } from "./title-service.js";

const STEM = "2025-03-07-0905";
const FALLBACK = { title: "Meeting, 7 Mar 09:05", source: "fallback" };
const AUDIO = `/home/recordings/${STEM}.wav`;

function titles(overrides: Partial<TitleServiceOptions> = {}, problem?: (job: JobRequest) => FailureMessage | undefined) {
  const runner = new ScriptedRunner();
  const log: string[] = [];
  const service = new TitleService({
    runner,
    specFor: (job) => {
      const found = problem?.(job);
      if (found !== undefined) return { problem: found };
      const { command } = job;
      const audio = command.kind === "title" ? command.audio : "";
      const allowCloud = command.kind === "title" && command.allowCloud;
      return { executable: "engine", args: ["title", audio, ...(allowCloud ? ["--allow-cloud"] : [])], cwd: "/", env: {}, lowPriority: false };
    },
    audioPath: () => AUDIO,
    isConfidential: () => false,
    allowCloud: () => true,
    hasLocalEngine: async () => true,
    now: () => new Date(2025, 5, 1, 8, 0),
    log: (line) => log.push(line),
    ...overrides,
  });
  return { service, runner, log };
}

const signal = () => new AbortController().signal;

/** Starts a suggestion and answers the probe and the run as given; resolves with the answer. */
async function suggestWith(
  setUp: ReturnType<typeof titles>,
  answer: { probe?: number; exit?: number; stdout?: string[] },
) {
  const { service, runner } = setUp;
  const suggested = service.suggest(STEM, signal());
  await settle();
  if (answer.probe !== undefined) {
    expect(runner.last.spec.args).toEqual(["title", "--help"]);
    runner.last.exit(answer.probe);
    await settle();
  }
  if (answer.exit !== undefined) {
    runner.last.stdout(...(answer.stdout ?? []));
    runner.last.exit(answer.exit);
  }
  return suggested;
}

describe("what the engine answers", () => {
  test.each([
    ["a title, trimmed", 0, ['{"v":1}', '  {"title":"  Budget review "}', "  "], { title: "Budget review", source: "auto" }, []],
    ["exit 3", 3, [], FALLBACK, [`title for ${STEM}: exit 3; keeping the dated name`]],
    ["JSON of another shape", 0, ['{"title":"   "}'], FALLBACK, [`title for ${STEM}: unreadable reply; keeping the dated name`]],
    ["no JSON at all", 0, ["done"], FALLBACK, [expect.stringMatching(new RegExp(`^title for ${STEM}: .*JSON.*; keeping the dated name$`))]],
  ])("%s", async (_case, exit, stdout, expected, logged) => {
    const setUp = titles();
    expect(await suggestWith(setUp, { probe: 0, exit, stdout })).toEqual(expected);
    expect(setUp.runner.runs.map((run) => run.spec.args)).toEqual([["title", "--help"], ["title", AUDIO, "--allow-cloud"]]);
    expect(setUp.log).toEqual(logged);
  });
});

describe("when the engine is not asked", () => {
  test.each([
    ["a Confidential meeting", { isConfidential: () => true }, []],
    ["a meeting without audio", { audioPath: () => null }, []],
    [
      "no consent and no engine on this computer",
      { allowCloud: () => false, hasLocalEngine: async () => false },
      [`title for ${STEM}: not asked, as ${NO_LOCAL_ENGINE}; keeping the dated name`],
    ],
    [
      "no consent and the engines unreadable",
      { allowCloud: () => false, hasLocalEngine: () => Promise.reject(new Error("report timed out")) },
      [`title for ${STEM}: not asked, as the engines could not be read (report timed out); keeping the dated name`],
    ],
  ] satisfies [string, Partial<TitleServiceOptions>, string[]][])("%s gets the dated title", async (_case, overrides, logged) => {
    const setUp = titles(overrides);
    expect(await setUp.service.suggest(STEM, signal())).toEqual(FALLBACK);
    expect(setUp.runner.runs).toEqual([]);
    expect(setUp.log).toEqual(logged);
  });

  test("without consent an engine on this computer is asked, without the cloud", async () => {
    const setUp = titles({ allowCloud: () => false });
    await suggestWith(setUp, { probe: 0, exit: 0, stdout: ['{"title":"Plan"}'] });
    expect(setUp.runner.last.spec.args).toEqual(["title", AUDIO]);
  });

  test("a stem with no start time falls back to the present time", async () => {
    const { service } = titles({ audioPath: () => null });
    expect(await service.suggest("imported", signal())).toEqual({ title: "Meeting, 1 Jun 08:00", source: "fallback" });
  });

  test("a run cancelled before its engine started ends with 0 and no output: the dated title, and nothing logged", async () => {
    const setUp = titles();
    const abort = new AbortController();
    const suggested = setUp.service.suggest(STEM, abort.signal);
    await settle();
    setUp.runner.last.exit(0);
    await settle();
    abort.abort();
    setUp.runner.last.exit(0);
    expect(await suggested).toEqual(FALLBACK);
    expect(setUp.log).toEqual([]);
  });

  test("a signal that already fired asks nothing", async () => {
    const setUp = titles();
    const abort = new AbortController();
    abort.abort();
    expect(await setUp.service.suggest(STEM, abort.signal)).toEqual(FALLBACK);
    expect(setUp.runner.runs).toEqual([]);
  });
});

describe("the probe, once a launch", () => {
  test("suggestions meanwhile wait for the one probe; after a no, no meeting of this launch is named", async () => {
    const setUp = titles();
    const first = setUp.service.suggest(STEM, signal());
    const second = setUp.service.suggest(STEM, signal());
    await settle();
    expect(setUp.runner.runs).toHaveLength(1);
    setUp.runner.last.exit(2);
    expect(await Promise.all([first, second])).toEqual([FALLBACK, FALLBACK]);
    expect(await setUp.service.suggest(STEM, signal())).toEqual(FALLBACK);
    expect(setUp.runner.runs).toHaveLength(1);
    expect(setUp.log).toEqual([]);
  });

  test("with no engine switched on the answer is undecided, and the next meeting probes again", async () => {
    let engineOn = false;
    const setUp = titles({}, (job) => (!engineOn && job.command.kind === "title" ? LAUNCH_MESSAGES.noEngineOn : undefined));
    expect(await setUp.service.suggest(STEM, signal())).toEqual(FALLBACK);
    expect(setUp.runner.runs).toEqual([]);
    engineOn = true;
    expect(await suggestWith(setUp, { probe: 0, exit: 0, stdout: ['{"title":"Plan"}'] })).toEqual({ title: "Plan", source: "auto" });
  });

  test("a probe that cannot start answers no and is logged", async () => {
    const setUp = titles();
    const suggested = setUp.service.suggest(STEM, signal());
    await settle();
    setUp.runner.last.failToStart("spawn engine ENOENT");
    expect(await suggested).toEqual(FALLBACK);
    expect(setUp.log).toEqual([`title detection for ${AUDIO}: spawn engine ENOENT`]);
    expect(await setUp.service.suggest(STEM, signal())).toEqual(FALLBACK);
    expect(setUp.runner.runs).toHaveLength(1);
  });

  test("a launch problem of the title run itself is its reason", async () => {
    const problem = { text: "Minutra's engine wasn't found." };
    const setUp = titles({}, (job) => (job.command.kind === "title" && job.command.audio === AUDIO ? problem : undefined));
    expect(await suggestWith(setUp, { probe: 0 })).toEqual(FALLBACK);
    expect(setUp.log).toEqual([`title for ${STEM}: Minutra's engine wasn't found.; keeping the dated name`]);
  });
});
