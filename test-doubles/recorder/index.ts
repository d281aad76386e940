// Stands in for minutra-recorder: `node recorder.mjs <command> [arguments]`, speaking the recorder's whole protocol.
// The development variables MINUTRA_FAKE_AUDIO_SCRIPT, MINUTRA_TEST_MIC_SCENARIO, MINUTRA_FAKE_DISK and
// MINUTRA_TEST_SCREENS_SCENARIO hand it its scenarios (scenarios.ts).
import { convert, devices, diskProtection, pickAndCapture, screenAccess, selfTest } from "./one-shots.js";
import { badArguments, emit, failWith, OS, STAND_IN_VERSION } from "./output.js";
import { record } from "./record.js";
import {
  AudioScriptSchema,
  DiskScenarioSchema,
  MicScenarioSchema,
  readScenario,
  ScreensScenarioSchema,
} from "./scenarios.js";
import { watchMic, watchScreen } from "./watches.js";

const [command, ...args] = process.argv.slice(2);
const audio = () => readScenario("MINUTRA_FAKE_AUDIO_SCRIPT", AudioScriptSchema);
const mics = () => readScenario("MINUTRA_TEST_MIC_SCENARIO", MicScenarioSchema);
const screens = () => readScenario("MINUTRA_TEST_SCREENS_SCENARIO", ScreensScenarioSchema);

emit("version", { version: STAND_IN_VERSION, protocol: 1, os: OS });
switch (command) {
  case "record":
    record(args, audio(), mics());
    break;
  case "devices":
    devices(mics());
    break;
  case "watch-mic":
    watchMic(mics());
    break;
  case "watch-screen":
    watchScreen(args, screens());
    break;
  case "pick-and-capture":
    pickAndCapture(args, screens());
    break;
  case "screen-access":
    screenAccess(screens());
    break;
  case "disk-protection":
    diskProtection(args, readScenario("MINUTRA_FAKE_DISK", DiskScenarioSchema));
    break;
  case "self-test":
    selfTest(args, audio());
    break;
  case "convert":
    convert(args, audio());
    break;
  default:
    failWith(badArguments(`unknown command ${command ?? "(none)"}`));
}
