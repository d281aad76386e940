// Tests, benchmarks and stand-ins write only inside folders they made themselves: a fixed path of the machine
// (`/tmp/shots/x.png`, `join(tmpdir(), "shots")`) is there on the machine where the test was written and missing on
// a fresh one, where `npm test` must pass. Runs over every source file of the checkout with the other tests.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, test } from "vitest";
import { ROOT, sourceFiles } from "./checkout-sources.js";

/** A path written as it stands: absolute, or a fixed name in the system's temporary folder. */
const FIXED_PATH = String.raw`(?:["'\x60]/(?!proc/|sys/|dev/)[^"'\x60]*["'\x60]|(?:join|resolve)\(\s*tmpdir\(\)\s*,\s*["'\x60][^"'\x60]+["'\x60]\s*\)|\x60\$\{tmpdir\(\)\}/[^\x60]*\x60)`;
const ARGUMENT = String.raw`(?:[^(),]|\([^()]*\))+`;

/** A name bound to a fixed path, or to one unless the environment names another: `const SHOTS = process.env.SHOTS ?? join(tmpdir(), "shots")`. */
const BOUND_TO_FIXED_PATH = new RegExp(String.raw`\b(?:const|let|var)\s+([A-Za-z_$][\w$]*)\s*=\s*(?:process\.env\.\w+\s*\?\?\s*)?${FIXED_PATH}`, "g");

/** The calls that make a file or a folder at `target`, each with where its target stands among its arguments. */
function writesAt(target: string): RegExp[] {
  return [
    // The target first: files written, appended or opened for writing, folders made, screenshots taken.
    new RegExp(String.raw`\b(?:writeFile|appendFile|mkdir|createWriteStream|truncate|[A-Za-z]*[Ss]creenshot[A-Za-z]*|save[A-Za-z]*)(?:Sync)?\(\s*${target}`, "g"),
    // The target second: copies, moves and links.
    new RegExp(String.raw`\b(?:copyFile|cp|rename|symlink|link)(?:Sync)?\(\s*${ARGUMENT},\s*${target}`, "g"),
    // A browser page's or element's screenshot written to the path of its options.
    new RegExp(String.raw`\b[Ss]creenshot\(\s*\{[^}]*\bpath:\s*${target}`, "g"),
  ];
}

/** A fixed path as it stands, or a name bound to one, alone or as the folder of a `join`. */
function fixedTargets(code: string): string[] {
  const names = [...code.matchAll(BOUND_TO_FIXED_PATH)].map((match) => match[1]!.replace(/\$/g, "\\$"));
  return [FIXED_PATH, ...names.map((name) => String.raw`(?:(?:join|resolve)\(\s*)?${name}\b`)];
}

/** Each place in a file's text that writes to a fixed path, as "file:line: the call". */
function fixedPathWrites(file: string, text: string): string[] {
  // Comments may name paths; they write nothing. Strings keep their slashes.
  const code = text.replace(/\/\*[\s\S]*?\*\/|^\s*\/\/.*$/gm, (comment) => comment.replace(/[^\n]/g, " "));
  return fixedTargets(code).flatMap(writesAt).flatMap((pattern) =>
    [...code.matchAll(pattern)].map((match) => {
      const line = code.slice(0, match.index).split("\n").length;
      return `${file}:${line}: ${match[0].replace(/\s+/g, " ")}`;
    }),
  );
}

describe("files are written only where the run made room for them", () => {
  test.each([
    ["a screenshot into a folder of one machine", `await screenshotOfDisplay("/tmp/scr-exp/rail-wait.png");`, 1],
    ["a page's screenshot to a fixed path", `await page.screenshot({ path: "/tmp/page.png" });`, 1],
    ["a file written at a fixed path", `writeFileSync("/home/ann/notes.md", text);`, 1],
    ["a folder made under the temporary folder by a fixed name", `mkdirSync(join(tmpdir(), "minutra-shots"), { recursive: true });`, 1],
    ["the same written as a template", "writeFileSync(`${tmpdir()}/minutra.wav`, bytes);", 1],
    ["a copy to a fixed path", `copyFileSync(join(home, "a.wav"), "/tmp/a.wav");`, 1],
    ["a link made at a fixed path", `symlinkSync(target, "/var/tmp/link");`, 1],
    ["a screenshot into a folder named once by a fixed path", "const SHOTS = process.env.SHOTS ?? join(tmpdir(), \"minutra-shots\");\nawait page.screenshot({ path: join(SHOTS, `${name}.png`) });", 1],
    ["a folder made at a fixed path named once", `const RUN = "/tmp/minutra-run";\nmkdirSync(RUN, { recursive: true });`, 1],
    ["a fixed path named once and only read", `const FEED = "/tmp/minutra-feed.json";\nreadFileSync(FEED, "utf8");`, 0],
    ["a folder of the run's own, named once", `const folder = mkdtempSync(join(tmpdir(), "minutra-"));\nwriteFileSync(join(folder, "a.txt"), "x");`, 0],
    ["a folder of the test's own", `writeFileSync(join(folder, "a.txt"), "x");`, 0],
    ["a temporary folder by prefix", `const folder = mkdtempSync(join(tmpdir(), "minutra-"));`, 0],
    ["a link whose dangling target is a fixed path", `symlinkSync("/tmp/browser-gone/SingletonSocket", join(home, "lock"));`, 0],
    ["the kernel's own files", `writeFileSync("/proc/self/clear_refs", "5");`, 0],
    ["a path handed to the system as data", `queueDialogAnswer({ kind: "open", filePaths: ["/tmp/talk.wav"] });`, 0],
    ["a path in a comment", `// writeFileSync("/tmp/x", "y") was how it went wrong`, 0],
  ])("%s", (_, text, count) => {
    expect(fixedPathWrites("case.ts", text)).toHaveLength(count);
  });

  test("no file of the checkout writes at a fixed path of the machine", () => {
    const files = sourceFiles().filter((file) => file !== "scripts/fixed-paths.test.ts");
    expect(files.length).toBeGreaterThan(500);
    expect(files.flatMap((file) => fixedPathWrites(file, readFileSync(join(ROOT, file), "utf8")))).toEqual([]);
  });
});
