// minutra-recorder for Linux: `minutra-recorder <command> [arguments]`, speaking the recorder's whole protocol on the
// sound server (PulseAudio or PipeWire's pulse server), FFmpeg, and the X server's own tools.
import { convert } from "./convert.js";
import { devices } from "./devices.js";
import { diskProtection } from "./disk-protection-command.js";
import { badArguments, endWith, failWith } from "./output.js";
import { pickAndCapture } from "./pick-and-capture.js";
import { record } from "./record.js";
import { screenAccess } from "./screen-access.js";
import { selfTest } from "./self-test.js";
import { watchMic } from "./watch-mic.js";
import { watchScreen } from "./watch-screen.js";

type Command = (args: readonly string[]) => Promise<void>;

/** One-shot commands end when their answer is printed; long-running ones end themselves. */
const ONE_SHOTS: Record<string, Command> = {
  devices,
  "self-test": selfTest,
  convert,
  "disk-protection": diskProtection,
  "screen-access": screenAccess,
  "pick-and-capture": pickAndCapture,
};
const RUNS: Record<string, Command> = {
  record,
  "watch-mic": watchMic,
  "watch-screen": watchScreen,
};

async function main(command: string | undefined, args: readonly string[]): Promise<void> {
  const oneShot = command === undefined ? undefined : ONE_SHOTS[command];
  const run = command === undefined ? undefined : RUNS[command];
  if (oneShot) {
    await oneShot(args);
    endWith(0);
  } else if (run) await run(args);
  else throw badArguments(`unknown command ${command ?? "(none)"}`);
}

// Node opens its inspector on SIGUSR1, on a loopback port any user of the computer can reach, unless the process
// hears the signal itself; the recorder is never debugged so.
process.on("SIGUSR1", () => process.stderr.write("SIGUSR1 ignored, the recorder opens no debugger\n"));

const [command, ...args] = process.argv.slice(2);
main(command, args).catch(failWith);
