import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, expect, test } from "vitest";
import { bundleStandIn } from "../../../test-doubles/bundle-stand-in.js";
import type { RunRecord } from "../../../test-doubles/engine/scenario.js";
import { commandArguments } from "../commands/command-arguments.js";
import { notesCommand } from "../commands/command-fixtures.js";
import { LoggedRunner } from "../runners/logged-runner.js";
import { NodeCommandRunner } from "../runners/node-command-runner.js";
import { collectLines, type StandInHome, standInHome } from "../runners/stand-in-runs.js";
import { endpoint, keysOf, ORIGIN, settingsWith } from "../writers/writer-fixtures.js";
import { buildEngineEnvironment } from "./engine-environment.js";
import { engineVariables, prepareRunSettings } from "./engine-variables.js";
import { endpointKeysFor } from "./key-scope.js";
import { engineTestVariables, invocationArguments, invocationExecutable, locateEngine } from "./locate-engine.js";

let standIn: StandInHome;
beforeEach(() => {
  standIn = standInHome();
});
afterEach(() => standIn.remove());

test("the stand-in, located as the test engine, runs with the environment and keys its command may have", async () => {
  const record = join(standIn.home, "record.json");
  standIn.scenario({ commands: { notes: { record } } });
  const scenarioPath = join(standIn.home, "scenario.json");
  const invocation = locateEngine({
    isPackaged: false,
    platform: "darwin",
    resourcesPath: join(standIn.home, "resources"),
    repoRoot: undefined,
    searchPath: process.env.PATH ?? "",
    ...engineTestVariables({ MINUTRA_TEST_ENGINE: bundleStandIn("engine"), MINUTRA_TEST_ENGINE_SCENARIO: scenarioPath }),
    execPath: process.execPath,
    exists: existsSync,
  });
  if (invocation.kind === "problem") throw new Error(invocation.message.text);
  const command = notesCommand();
  const settings = settingsWith({ endpoints: [endpoint("lab"), endpoint("off")], disabledEngines: ["off"] });
  const keys = keysOf({
    MINUTRA_ENDPOINT_LAB_API_KEY: "k-lab",
    MINUTRA_ENDPOINT_OFF_API_KEY: "k-off",
    ZOREZUDU_API_KEY: "k-checker",
    GROQ_API_KEY: "k-groq",
  });
  const variables = engineVariables(
    prepareRunSettings({ settings, command, askAliases: [], keys, apiOrigin: ORIGIN, signedIn: false }),
    ORIGIN,
  );
  const env = buildEngineEnvironment({
    command,
    invocation,
    platform: "darwin",
    home: standIn.home,
    appEnv: { HOME: "/Users/ana", SECRET_OF_THE_APP: "never" },
    searchPath: process.env.PATH ?? "",
    variables,
    apiKeys: keys,
    endpointKeys: endpointKeysFor(command, settings, keys),
  });
  const entries: string[] = [];
  const runner = new LoggedRunner(new NodeCommandRunner({ platform: "linux" }), (entry) => entries.push(entry));
  const spec = {
    executable: invocationExecutable(invocation),
    args: invocationArguments(invocation, commandArguments(command)),
    cwd: standIn.home,
    env,
    lowPriority: false,
  };
  expect(await runner.run(spec, collectLines().options)).toEqual({ exitCode: 0, signal: null, wasCancelled: false });
  const received = (JSON.parse(readFileSync(record, "utf8")) as RunRecord).env;
  expect(received).toEqual(env);
  expect(received).toMatchObject({
    MINUTRA_RUN_AS_SCRIPT: "1",
    MINUTRA_ENGINES: "claude,codex,lab",
    MINUTRA_ENDPOINT_LAB_API_KEY: "k-lab",
    ZOREZUDU_API_KEY: "k-checker",
  });
  for (const name of ["MINUTRA_ENDPOINT_OFF_API_KEY", "GROQ_API_KEY", "SECRET_OF_THE_APP"]) expect(received).not.toHaveProperty(name);
  expect(entries).toEqual([]);
});
