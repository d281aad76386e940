import { describe, expect, test, vi } from "vitest";
import { BLOCKED_HOST_MESSAGE } from "../../../shared/records/engine/blocked-hosts.js";
import type { EngineCommand } from "../../../shared/records/engine/engine-command.js";
import { LAUNCH_MESSAGES } from "../../../shared/records/engine/launch-messages.js";
import type { SetupRun } from "../job-service/job-service.js";
import { type LastCheck, SetupService, type SetupServiceOptions } from "./setup-service.js";

const AT = Date.UTC(2025, 5, 1, 9, 30, 5, 123);

const REPORT = {
  engines: [
    { engine: "lab", engine_label: "Lab", is_ready: true, destination: "https://lab.example.com/v1" },
    { engine: "deep", engine_label: "Deep", is_ready: true, destination: "https://api.deepseek.com" },
  ],
  models: [
    { engine: "lab", model: "small", is_default: true, is_ready: true },
    { engine: "deep", model: "chat", is_default: true, is_ready: true },
  ],
  jev: { host: "zorezudu", is_ready: true },
  transcription: { provider: "local", is_whisper_ready: false, is_groq_ready: true },
};

const RECOMMENDATION = {
  schema_version: 1,
  hardware: { chip: "Apple M3", cores: 8, ram_gb: 16, os: "macOS 15.1", avx2: null },
  recommendation: { provider: "local", model: "large-v3-turbo", realtime_factor: null, reason: "this Mac is fast enough." },
};

function ran(exitCode: number | null, stdout: string[] = [], stderr: string[] = []): SetupRun {
  return { kind: "ran", exitCode, wasCancelled: false, stdout, stderr };
}

function service(answer: SetupRun | (() => Promise<SetupRun>), options: Partial<SetupServiceOptions> = {}) {
  const commands: EngineCommand[] = [];
  const log: string[] = [];
  const saved: LastCheck[] = [];
  const setup = new SetupService({
    jobs: {
      runSetup: async (command) => {
        commands.push(command);
        return typeof answer === "function" ? answer() : answer;
      },
    },
    log: (line) => log.push(line),
    checkerHost: () => "zorezudu",
    saveCheck: (check) => saved.push(check),
    os: "win",
    now: () => AT,
    ...options,
  });
  return { setup, commands, log, saved };
}

describe("recommend", () => {
  test.each([
    [false, "recommend"],
    [true, "benchmark"],
  ])("benchmark %s runs %s and answers the report printed over many lines", async (benchmark, kind) => {
    const { setup, commands } = service(ran(0, JSON.stringify(RECOMMENDATION, null, 2).split("\n")));
    expect(await setup.recommend(benchmark)).toEqual(RECOMMENDATION);
    expect(commands).toEqual([{ kind }]);
  });

  test.each([64, 2])("an engine without the option (exit %i) has no recommendation and no failure", async (code) => {
    const { setup, log } = service(ran(code, [], ["usage: minutra models [options]"]));
    expect(await setup.recommend(false)).toBeNull();
    expect(log).toEqual([]);
  });

  test.each([
    ["not JSON", ["report:"], /^models --recommend: not JSON: /],
    ["another schema", [JSON.stringify({ ...RECOMMENDATION, schema_version: 2 })], /^models --recommend: unreadable report: .*schema_version/],
  ])("a report that is %s is none, and the reason is logged", async (_, stdout, line) => {
    const { setup, log } = service(ran(0, stdout));
    expect(await setup.recommend(true)).toBeNull();
    expect(log).toEqual([expect.stringMatching(line)]);
  });

  test.each([
    [ran(5), "A chunk failed to transcribe. Finished chunks are kept."],
    [ran(19), "Couldn't reach the transcription service. Check the internet connection and try again, or switch to On this PC in Settings."],
    [ran(null), "Unexpected error (exit -1). The log has the details."],
    [{ kind: "problem", problem: LAUNCH_MESSAGES.uvMissing } as const, "uv wasn't found. Check the tools in Settings."],
  ])("a failed run fails with its sentence (%j)", async (run, message) => {
    await expect(service(run).setup.recommend(false)).rejects.toThrow(message);
  });
});

describe("engines", () => {
  test("answers the report with the engine on a blocked host, and its models, not ready; the rest as reported", async () => {
    const { setup } = service(ran(0, JSON.stringify(REPORT, null, 2).split("\n")));
    const report = await setup.engines();
    expect(report.engines.map((engine) => [engine.engine, engine.is_ready, engine.reason])).toEqual([
      ["lab", true, null],
      ["deep", false, BLOCKED_HOST_MESSAGE],
    ]);
    expect(report.models.map((model) => [model.engine, model.is_ready])).toEqual([
      ["lab", true],
      ["deep", false],
    ]);
  });

  test("every call runs the engine again", async () => {
    const { setup, commands } = service(ran(0, [JSON.stringify(REPORT)]));
    await setup.engines();
    await setup.engines();
    expect(commands).toEqual([{ kind: "models" }, { kind: "models" }]);
  });

  test.each([
    ["not JSON", ran(0, ["Traceback (most recent call last):"]), "The engine's model report could not be read."],
    ["no checker", ran(0, [JSON.stringify({ ...REPORT, jev: undefined })]), "The engine's model report could not be read."],
    ["a failed run", ran(14), "minutra.toml or an engine setting is invalid."],
    ["an engine of another version", ran(2, [], ["usage: minutra models"]), /^Minutra's engine doesn't know a command or option/],
    ["no engine", { kind: "problem", problem: LAUNCH_MESSAGES.engineMissing } as const, LAUNCH_MESSAGES.engineMissing.text],
  ])("%s fails with its sentence", async (_, run, message) => {
    await expect(service(run).setup.engines()).rejects.toThrow(message);
  });

  test("a process that cannot be started fails the report", async () => {
    const { setup } = service(() => Promise.reject(new Error("spawn EACCES")));
    await expect(setup.engines()).rejects.toThrow("spawn EACCES");
  });
});

describe("checkKey", () => {
  test.each([
    [ran(0, ["checking…", "  ZoreZudu answered.  "]), { isWorking: true, message: "ZoreZudu answered." }],
    [ran(0), { isWorking: true, message: "" }],
    [ran(16), { isWorking: false, message: "Tibb's key was rejected. Paste a new one in Settings › Keys." }],
    [ran(null), { isWorking: false, message: "Unexpected error (exit -1). The log has the details." }],
  ])("%j answers %j and is saved as the last check", async (run, answer) => {
    const { setup, commands, saved } = service(run);
    expect(await setup.checkKey()).toEqual(answer);
    expect(commands).toEqual([{ kind: "checkJev" }]);
    expect(saved).toEqual([{ isWorking: answer.isWorking, at: "2025-06-01T09:30:05.123Z" }]);
  });

  test("with the maker's checker it answers at once, runs nothing and keeps the last check", async () => {
    const { setup, commands, saved } = service(ran(0), { checkerHost: () => "minutra" });
    expect(await setup.checkKey()).toEqual({ isWorking: false, message: "Minutra's checker has no key to check. Signing in is the check." });
    expect(commands).toEqual([]);
    expect(saved).toEqual([]);
  });

  test("a launch problem fails the check and saves nothing", async () => {
    const saveCheck = vi.fn();
    const { setup } = service({ kind: "problem", problem: LAUNCH_MESSAGES.repoInvalid }, { saveCheck });
    await expect(setup.checkKey()).rejects.toThrow("The Minutra repo folder isn't set correctly.");
    expect(saveCheck).not.toHaveBeenCalled();
  });
});

describe("checkModel", () => {
  test.each([
    [0, { isReady: true }],
    [3, { isReady: false }],
  ])("exit %i answers %j", async (code, answer) => {
    const { setup, commands } = service(ran(code));
    expect(await setup.checkModel()).toEqual(answer);
    expect(commands).toEqual([{ kind: "checkModel" }]);
  });

  test("any other exit fails with its sentence", async () => {
    await expect(service(ran(130)).setup.checkModel()).rejects.toThrow("Minutra's engine was interrupted before it finished. Try again.");
  });
});
