// One launch in a process of its own: `node launch.mjs <home> <lock folder> <arguments…>`. Prints "primary" or
// "secondary"; a primary then prints every later launch it receives as a JSON line, until its input ends.
import { SingleInstance } from "../single-instance.js";

const [home = "", lockFolder = "", ...argv] = process.argv.slice(2);
const lock = new SingleInstance({ mode: "headless" });
const primary = await lock.requestLock(home, argv, lockFolder);
process.stdout.write(primary ? "primary\n" : "secondary\n");
if (primary) {
  lock.onSecondInstance((launchArgv, workingDirectory) => {
    process.stdout.write(`${JSON.stringify({ argv: launchArgv, workingDirectory })}\n`);
  });
  process.stdin.resume();
  process.stdin.on("end", () => process.exit(0));
}
