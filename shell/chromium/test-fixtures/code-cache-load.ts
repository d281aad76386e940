// One launch in a process of its own, as V8 keeps what a process compiled: `node load.mjs <load|measure|write> <from>
// <folder>`. Loads the fixture package and prints what it answered and how its files compiled, as one JSON line;
// `measure` adds the most memory the process ever held, in MiB.
import { requireWithCodeCache, writeCodeCache } from "../code-cache.js";

interface FixturePackage {
  answer: string;
  dirname: string;
  filename: string;
  resolved: string;
}

const [how, from = "", folder = ""] = process.argv.slice(2);
if (how === "write") {
  process.stdout.write(`${JSON.stringify({ written: writeCodeCache("fixture-package", from, folder) })}\n`);
} else {
  const { exports, cached, compiled } = requireWithCodeCache<FixturePackage>("fixture-package", from, folder);
  const measured = how === "measure" ? { peakMiB: Math.round(process.resourceUsage().maxRSS / 1024) } : {};
  process.stdout.write(`${JSON.stringify({ ...exports, cached, compiled: compiled.length, ...measured })}\n`);
}
