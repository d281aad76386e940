/** The stand-in recorder as the tests run it: the application's own executable on the bundled script. */
import { bundleStandIn } from "../../../test-doubles/bundle-stand-in.js";
import type { RecorderInvocation } from "../recorder/locate-recorder.js";

type ScenarioVariable =
  | "MINUTRA_FAKE_AUDIO_SCRIPT"
  | "MINUTRA_TEST_MIC_SCENARIO"
  | "MINUTRA_FAKE_DISK"
  | "MINUTRA_TEST_SCREENS_SCENARIO";

export type StandInScenarios = Partial<Record<ScenarioVariable, object>>;

export function standInRecorder(scenarios: StandInScenarios = {}): RecorderInvocation {
  const env = Object.fromEntries(Object.entries(scenarios).map(([name, scenario]) => [name, JSON.stringify(scenario)]));
  return { file: process.execPath, prefix: [bundleStandIn("recorder")], env };
}

/** A promise and the callback that settles it, for waiting on a line without a timer. */
export function signalled<T>(): { promise: Promise<T>; settle: (value: T) => void } {
  let settle: (value: T) => void = () => undefined;
  const promise = new Promise<T>((resolve) => (settle = resolve));
  return { promise, settle };
}
