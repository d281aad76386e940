/**
 * What an engine process of a Confidential meeting holds, as the stand-in engine records its arguments and its
 * environment: no key and no address of anything outside the computer, beside a run of a meeting without the mark.
 */
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, test } from "vitest";
import type { EngineCommand } from "../../../shared/records/engine/engine-command.js";
import { DEFAULT_SETTINGS, type Settings } from "../../../shared/records/settings/settings-schema.js";
import { bundleStandIn } from "../../../test-doubles/bundle-stand-in.js";
import type { RunRecord } from "../../../test-doubles/engine/scenario.js";
import { writePrivacyMark } from "../../meetings/run-folder/confidential-mark.js";
import { freshHome } from "../../meetings/test-fixtures/fresh-home.js";
import { engineVariables, prepareRunSettings } from "../launch/engine-variables.js";
import { endpointKeysFor } from "../launch/key-scope.js";
import { NodeCommandRunner } from "../runners/node-command-runner.js";
import { JobSpecs } from "./job-specs.js";

const STEM = "2025-06-01-0930";
const API_ORIGIN = "https://api.minutra.example";
const CHECKER_URL = "https://checker.example.net/jev";
const OUTSIDE_ENDPOINT = "https://lab.example.com/v1";

/**
 * One endpoint lies outside and one on the loopback address, so a run shows whether the two are
 * told apart by address. Dropping both would fail the checks as surely as keeping both.
 */
const SETTINGS: Settings = {
  ...DEFAULT_SETTINGS,
  minutes: {
    ...DEFAULT_SETTINGS.minutes,
    endpoints: [
      { id: "lab", label: "Lab", baseUrl: OUTSIDE_ENDPOINT, models: ["lab-large"] },
      { id: "box", label: "Box", baseUrl: "http://127.0.0.1:11434/v1", models: ["llama"] },
    ],
  },
  checker: { ...DEFAULT_SETTINGS.checker, host: "cloudflare", cloudflareUrl: CHECKER_URL },
};

/**
 * Each value is different, so a failed search names the key that got through. An endpoint's
 * variable carries its id in capitals: "lab" is looked up as MINUTRA_ENDPOINT_LAB_API_KEY.
 */
const KEYS: Readonly<Record<string, string>> = {
  MINUTRA_ENDPOINT_LAB_API_KEY: "lab-secret",
  MINUTRA_ENDPOINT_BOX_API_KEY: "box-secret",
  ANTHROPIC_API_KEY: "anthropic-secret",
  OPENAI_API_KEY: "openai-secret",
  CLOUDFLARE_API_TOKEN: "cloudflare-secret",
  ZOREZUDU_API_KEY: "zorezudu-secret",
};
const keyValue = (name: string): string | undefined => KEYS[name];

/** Everything outside the computer a process could be handed. */
const OUTSIDE = [API_ORIGIN, CHECKER_URL, OUTSIDE_ENDPOINT, "lab.example.com", ...Object.values(KEYS).filter((key) => key !== "box-secret")];

function specsFor(home: string, scenario: string): JobSpecs {
  return new JobSpecs({
    home,
    platform: "darwin",
    baseEnv: { PATH: process.env.PATH },
    path: process.env.PATH ?? "",
    keyValue,
    invocation: () => ({ kind: "script", runtime: process.execPath, script: bundleStandIn("engine"), scenario }),
    // Signed in and with the maker's address given, so the cloud is on offer for each command. If
    // it is absent from a Confidential run, the mark took it away and not a missing sign-in.
    engineVariables: (command) =>
      engineVariables(
        prepareRunSettings({ settings: SETTINGS, command, askAliases: ["minutra-ask"], keys: keyValue, apiOrigin: API_ORIGIN, signedIn: true }),
        API_ORIGIN,
      ),
    // Not narrowed here: JobSpecs itself drops the outside keys from this offer when the meeting
    // is Confidential.
    endpointKeys: (command) => endpointKeysFor(command, SETTINGS, keyValue),
  });
}

/** Runs the command's spec through the real runner; answers what the stand-in recorded it was given. */
async function recordedRun(home: string, command: EngineCommand, isConfidential: boolean): Promise<string> {
  const scenario = join(home, "scenario.json");
  const record = join(home, "record.json");
  const plan = { record, steps: [] };
  writeFileSync(scenario, JSON.stringify({ commands: { minutes: plan, title: plan, notes: plan, transcribe: plan } }));
  mkdirSync(join(home, "runs", STEM), { recursive: true });
  // Must come before specFor, which reads the mark from the home folder at the moment it builds
  // the run description.
  if (isConfidential) await writePrivacyMark(home, STEM);
  const spec = specsFor(home, scenario).specFor({ stem: STEM, command });
  // A refused command comes back as a value, not as an exception. Thrown here, its text shows why
  // no process was started, for example because no engine was left switched on.
  if ("problem" in spec) throw new Error(spec.problem.text);
  const result = await new NodeCommandRunner({ platform: "linux" }).run(spec, { signal: new AbortController().signal, onLine: () => undefined });
  expect(result.exitCode).toBe(0);
  const { args, env } = JSON.parse(readFileSync(record, "utf8")) as RunRecord;
  // Arguments and environment become one string, so a single search covers flags, variable names
  // and values. JSON leaves slashes as they are, so an address can be searched for in its plain
  // form.
  return JSON.stringify({ args, env });
}

/**
 * Each command asks for the cloud, and the notes command even says it is not Confidential, as if
 * queued before the mark was set. specFor has to correct that. The audio is never created: with
 * neither a .wav nor a .flac on disk, the path stays as given.
 */
function commands(home: string): [string, EngineCommand][] {
  const audio = join(home, "recordings", `${STEM}.wav`);
  const run = (name: string): string => join(home, "runs", STEM, name);
  return [
    ["minutes", { kind: "minutes", audio, fromNotes: run("notes.json"), input: run("menubar.json"), template: run("t.docx"), wantsPdf: false, allowCloud: true }],
    ["title", { kind: "title", audio, allowCloud: true }],
    ["notes", { kind: "notes", audio, notes: null, attendees: null, isConfidential: false, allowCloud: true }],
  ];
}

describe("the runs of a Confidential meeting", () => {
  test.each(["minutes", "title", "notes"])("the %s run holds no outside key or address, only this computer's endpoint", async (kind) => {
    const home = freshHome();
    const command = commands(home).find(([name]) => name === kind)![1];
    const given = await recordedRun(home, command, true);
    for (const outside of OUTSIDE) expect(given).not.toContain(outside);
    expect(given).not.toContain("--allow-cloud");
    // The local key and address must still arrive. Without these two checks, a run that was handed
    // nothing at all would pass the searches above.
    expect(given).toContain("box-secret");
    expect(given).toContain("http://127.0.0.1:11434/v1");
  });

  // The counterpart that gives the absences above their meaning: with the same settings and keys,
  // these strings do reach the process and the record does show them. Only the mark differs.
  test("the same minutes run of a meeting without the mark is handed the outside endpoint and the maker's cloud", async () => {
    const home = freshHome();
    const given = await recordedRun(home, commands(home)[0]![1], false);
    for (const outside of ["lab-secret", OUTSIDE_ENDPOINT, API_ORIGIN, CHECKER_URL, "--allow-cloud"]) expect(given).toContain(outside);
  });
});
