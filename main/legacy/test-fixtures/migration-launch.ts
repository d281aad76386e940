/**
 * One launch of the move as a process of its own, for tests that end it at a crash point: start-up's step of the
 * move over the home folder named by the first argument, in the development mode with the variables the process
 * was given, then the welcome-back requests named by the other arguments ("state", "importKeys", "skipKeys",
 * "retry", "finish", "advance:<step>"), asked as the setup window asks them. Prints one JSON line for the launch,
 * each answer, each push and each log line.
 */
import { readdirSync } from "node:fs";
import { join } from "node:path";
import type { RequestName } from "../../../shared/contract/ipc-contract.js";
import { SettingsService } from "../../core/settings/settings-service.js";
import { createRequestServerHarness } from "../../core/test-fixtures/request-server-harness.js";
import { startMigration } from "../start-migration.js";
import { ENGINE_TEMPLATE_IDS, GRANTED, keyStoreIn, projectsStoreIn, settingsStoreIn } from "./migration-rig.js";

const print = (line: object): void => void process.stdout.write(`${JSON.stringify(line)}\n`);

const [home, ...actions] = process.argv.slice(2);
if (home === undefined) throw new Error("name the home folder");

const harness = createRequestServerHarness();
harness.subscribe("welcomeBack.changed", "onboarding");
harness.subscribe("settings.changed", "onboarding");
let printed = 0;
const printPushes = (): void => {
  for (const push of harness.pushes.slice(printed)) print({ push });
  printed = harness.pushes.length;
};

const settings = new SettingsService({
  store: settingsStoreIn(home),
  publish: (event, payload) => harness.server.publish(event, payload),
  os: "mac",
});
const templatesReport = JSON.stringify({ templates: ENGINE_TEMPLATE_IDS.map((id) => ({ id, name: id, path: `/engine/${id}.docx` })) });

const migration = await startMigration({
  home,
  platform: "linux",
  launch: { isPackaged: false, testHooks: true },
  env: process.env,
  server: harness.server,
  settings,
  projects: projectsStoreIn(home),
  keys: keyStoreIn(home),
  setup: { checkModel: async () => ({ isReady: true }) },
  jobs: { runSetup: async () => ({ kind: "ran", exitCode: 0, wasCancelled: false, stdout: [templatesReport], stderr: [] }) },
  permissions: () => GRANTED,
  countMeetings: async () => readdirSync(join(home, "runs")).length,
  launchFiles: Promise.resolve(),
  onFinished: () => {
    harness.server.publish("settings.changed", settings.read());
  },
  log: (line) => print({ log: line }),
});
print({ launch: { state: migration.moved?.state ?? null, wantsWelcomeBack: migration.wantsWelcomeBack } });

for (const action of actions) {
  const [name, step] = action.split(":");
  const answer = await harness.request(`welcomeBack.${name}` as RequestName, step === undefined ? {} : { step }, "onboarding");
  printPushes();
  print({ answer: { action, state: answer } });
}
// The meeting count arrives on its own; its push is printed once nothing is left to run.
process.once("beforeExit", printPushes);
