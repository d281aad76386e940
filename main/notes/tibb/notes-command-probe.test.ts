import { expect, test, vi } from "vitest";
import { LAUNCH_MESSAGES } from "../../../shared/records/engine/launch-messages.js";
import type { SetupRun } from "../../engine/job-service/job-service.js";
import { type NotesCommandAnswer, NotesCommandProbe, probeNotesCommand } from "./notes-command-probe.js";

test.each<[string, SetupRun, NotesCommandAnswer]>([
  ["an exit with 0", { kind: "ran", exitCode: 0, wasCancelled: false, stdout: [], stderr: [] }, "yes"],
  ["a usage error", { kind: "ran", exitCode: 2, wasCancelled: false, stdout: [], stderr: [] }, "no"],
  ["an end by a signal", { kind: "ran", exitCode: null, wasCancelled: false, stdout: [], stderr: [] }, "no"],
  ["a cancelled run", { kind: "ran", exitCode: 0, wasCancelled: true, stdout: [], stderr: [] }, "cutShort"],
  ["no engine switched on", { kind: "problem", problem: LAUNCH_MESSAGES.noEngineOn }, "cutShort"],
  ["an engine that is not there", { kind: "problem", problem: LAUNCH_MESSAGES.engineMissing }, "no"],
])("%s answers %s", async (_case, run, answer) => {
  const runSetup = vi.fn(async () => run);
  expect(await probeNotesCommand({ runSetup })).toBe(answer);
  expect(runSetup).toHaveBeenCalledWith({
    kind: "notes",
    audio: "--help",
    notes: null,
    attendees: null,
    isConfidential: true,
    allowCloud: false,
  });
});

function probe(...answers: (NotesCommandAnswer | Error)[]) {
  const log: string[] = [];
  const detect = vi.fn(async () => {
    const next = answers.shift();
    if (next instanceof Error) throw next;
    if (next === undefined) throw new Error("asked too often");
    return next;
  });
  return { probe: new NotesCommandProbe({ detect, log: (line) => log.push(line) }), detect, log };
}

test("every caller waits for the first probe, whose yes holds for the rest of the launch", async () => {
  const { probe: command, detect, log } = probe("yes");
  expect(await Promise.all([command.hasCommand(), command.hasCommand()])).toEqual([true, true]);
  expect(await command.hasCommand()).toBe(true);
  expect(detect).toHaveBeenCalledTimes(1);
  expect(log).toEqual(["notes detection: the engine has the notes command"]);
});

test("a cut-short probe is asked again at the next need; a no and a failure are kept", async () => {
  const { probe: command, detect, log } = probe("cutShort", "no");
  expect(await command.hasCommand()).toBe(false);
  expect(await command.hasCommand()).toBe(false);
  expect(await command.hasCommand()).toBe(false);
  expect(detect).toHaveBeenCalledTimes(2);
  expect(log).toEqual(["notes detection: the check was cut short", "notes detection: the engine has no notes command"]);

  const failing = probe(new Error("spawn EACCES"));
  expect(await failing.probe.hasCommand()).toBe(false);
  expect(await failing.probe.hasCommand()).toBe(false);
  expect(failing.detect).toHaveBeenCalledTimes(1);
  expect(failing.log).toEqual([expect.stringMatching(/^notes detection: Error: spawn EACCES/)]);
});
