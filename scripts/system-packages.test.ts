// The setup installs every outside program the application, its recorder, its tests and its scripts start: each
// program a call of the checkout starts (or looks up to start) is in a row of the setup's Debian packages, or below
// with the reason it needs none. A machine where a program was installed by hand would not show a missing row.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, onTestFinished, test } from "vitest";
import { ProgramScanner, programStarts, WRAPPERS, type ProgramStart } from "./started-programs.js";
import { DEBIAN_PACKAGES, missingPackages } from "./system-packages.mjs";

const ROOT = dirname(dirname(fileURLToPath(import.meta.url)));
const FOLDERS = ["main", "shell", "shared", "formats", "bridge", "renderer", "recorder", "test-doubles", "e2e", "scripts", "bench"];

/**
 * Calls that start a program chosen elsewhere, by the file and the text of the program's argument: what it is and
 * where the scan finds it named. (A wrapper's own parameter needs no entry: the wrapper's callers are scanned.)
 */
const CHOSEN_ELSEWHERE: Readonly<Record<string, string>> = {
  // The update the updater downloaded: its installer, of the application's own release.
  "main/core/updates/update-client.ts file": "the downloaded update's installer",
  // locate-engine.ts: the shipped Python, uv in a development checkout (its findOnPath("uv") is scanned), or the
  // own runtime with the stand-in engine; a low-priority run goes through nice or taskpolicy, which are scanned.
  "main/engine/runners/node-command-runner.ts launch.file": "the engine's program",
  // desktop-settings-program.ts finds gnome-control-center or systemsettings with findOnPath, which is scanned.
  "main/recording/permissions/start-permissions.ts file": "the desktop's settings program",
  // locate-recorder.ts: on Linux the own runtime with the build's recorder script; elsewhere the build's recorder.
  "main/recording/recorder/spawn-helper.ts invocation.file": "the recorder",
  // linuxClipboardPrograms is exported for its test, which hands in a finder of its own; the application's call
  // hands in findProgram, whose names the scan follows.
  "shell/chromium/system-clipboard.ts program": "the clipboard's program",
  // shell/chromium/dialogs.ts finds them with findProgram; notifications.ts finds notify-send.
  "shell/os/linux/kdialog-dialogs.ts this.program": "kdialog",
  "shell/os/linux/zenity-dialogs.ts this.program": "zenity",
  "shell/os/linux/notify-send.ts this.options.program": "notify-send",
  // The launcher scripts/package.mjs writes into the packaged build and prints, or the command of the desktop entry
  // the build wrote.
  "e2e/harness/packaged-app.ts program": "the packaged build's launcher",
};

/** Every Debian system has these, or the setup could not run. */
const BASE_SYSTEM: Readonly<Record<string, string>> = {
  "apt-get": "apt, which the setup installs the rest with",
  getent: "libc-bin, essential",
  nice: "coreutils, essential",
  cat: "coreutils, essential (the engine output benchmark's plainest reader)",
  mkfifo: "coreutils, essential (a test's FIFO in a file's place)",
  true: "coreutils, essential (and only a macOS test's program, which must not start elsewhere)",
  mount: "mount, of required priority (a test's small disk, mounted only as root)",
  umount: "mount, of required priority",
  npm: "beside the Node that runs the setup (under npm the setup runs npm's own script with Node instead)",
};

/** The checkout's own npm packages' programs, in node_modules/.bin: npm installs them. */
const NPM_PROGRAMS: Readonly<Record<string, string>> = {
  tsc: "typescript (scripts/test.mjs)",
  vitest: "vitest (scripts/test.mjs)",
};

/** Started only on macOS: each through runMacProgram (which refuses elsewhere) or behind a check of the system. */
const MACOS_ONLY: Readonly<Record<string, string>> = {
  osascript: "runJxa (run-mac-program.ts); runAppleScript refuses a platform other than darwin",
  security: "keychain-key-store.ts through runMacProgram; mac-legacy-sources.ts only for a packaged darwin build",
  defaults: "mac-appearance.ts through runMacProgram; mac-legacy-sources.ts only for a packaged darwin build",
  open: "mac-desktop.ts through runMacProgram",
  pbcopy: "system-clipboard.ts on darwin, through runMacProgram",
  pbpaste: "system-clipboard.ts on darwin, through runMacProgram",
  launchctl: "launch-clean-ups.ts, only for a packaged darwin build",
  taskpolicy: "node-command-runner.ts's launchLine on darwin (nice on Linux)",
  id: "account-name.ts: /usr/bin/id -F on darwin (getent on Linux)",
  ioreg: "machine-id.ts: Linux reads /etc/machine-id",
};

/** Started only on Windows, each behind a check of the system. */
const WINDOWS_ONLY: Readonly<Record<string, string>> = {
  taskkill: "process-stop.ts's killTree, which node-command-runner.ts calls only on win32",
  powershell: "run-powershell.ts, of the Windows desktop, dialogs, key store and clipboard the shell picks on win32",
  reg: "windows-app-theme.ts and windows-microphone.ts on win32; machine-id.ts on win32",
  explorer: "windows-desktop.ts, which the shell picks on win32",
};

/** Programs the application uses when the computer has them and does without otherwise, which no test needs. */
const OPTIONAL: Readonly<Record<string, string>> = {
  "wl-copy": "the clipboard on Wayland; without it the application keeps its own copy",
  "wl-paste": "the clipboard on Wayland",
  xsel: "the clipboard on X where xclip is missing",
  "gnome-control-center": "GNOME's settings, opened at a permission's page when there",
  systemsettings: "KDE's settings, opened at a permission's page when there",
  soffice: "LibreOffice, which the engine makes the minutes' PDF with: the application only looks whether it is there",
  libreoffice: "LibreOffice's other name",
  uv: "the engine's runner in a development checkout of the engine; the tests use the stand-in engine",
  program: "the tests' /nonexistent/program, which must fail to start",
  settings: "the tests' /nonexistent/settings, which must fail to start",
};

/** Alternatives the code takes the first found of: the setup's packages must provide at least one of each. */
const ALTERNATIVES: readonly (readonly string[])[] = [
  // find-browser.ts: the first of these on the PATH.
  ["chromium", "chromium-browser", "google-chrome", "microsoft-edge"],
  // dialogs.ts: zenity, else kdialog.
  ["zenity", "kdialog"],
];

/** In a row though the checkout's code does not start it. */
const STARTED_BY_ANOTHER: Readonly<Record<string, string>> = {
  xauth: "xvfb-run's, which the benchmarks start: xvfb-run needs it, and the xvfb package only recommends it",
};

const EXPLAINED = { ...BASE_SYSTEM, ...NPM_PROGRAMS, ...MACOS_ONLY, ...WINDOWS_ONLY, ...OPTIONAL };
const PROVIDED = new Set(DEBIAN_PACKAGES.flatMap(([, programs]) => programs));

const STARTS = programStarts(ROOT, FOLDERS);

const siteOf = (start: ProgramStart) => `${start.file}:${start.line}`;
const keyOf = (start: ProgramStart) => `${start.file} ${start.argument}`;

/** Each program the starts name, with where. */
function sitesByProgram(starts: readonly ProgramStart[]): Map<string, string[]> {
  const sites = new Map<string, string[]>();
  for (const start of starts) for (const program of start.programs) sites.set(program, [...(sites.get(program) ?? []), siteOf(start)]);
  return sites;
}

/** Why a start is not understood: a program the scan cannot tell, or one a caller chose that no entry explains. */
function problemsOf(starts: readonly ProgramStart[], chosenElsewhere: Readonly<Record<string, string>>): string[] {
  return starts.flatMap((start) => {
    if (chosenElsewhere[keyOf(start)] !== undefined) return [];
    const handedIn = start.handedInBy.length > 0 ? [`the program is handed in by the callers of ${start.handedInBy.join(", ")}`] : [];
    const why = [...start.unknown, ...handedIn];
    return why.length > 0 ? [`${siteOf(start)} ${start.call}(${start.argument}): ${why.join("; ")}`] : [];
  });
}

/** The programs neither the setup's packages nor this test's lists account for. */
function unprovided(starts: readonly ProgramStart[], provided: ReadonlySet<string>): string[] {
  return [...sitesByProgram(starts)]
    .filter(([program]) => !provided.has(program) && EXPLAINED[program] === undefined)
    .filter(([program]) => !ALTERNATIVES.some((group) => group.includes(program) && group.some((each) => provided.has(each))))
    .map(([program, sites]) => `${program}, started at ${sites.join(", ")}, is in no row of DEBIAN_PACKAGES (scripts/system-packages.mjs)`);
}

describe("the programs the checkout starts", () => {
  test("the scan finds the starts it must: the recorder's tools, the shell's desktop programs, the tests' servers", () => {
    expect(STARTS.length).toBeGreaterThan(100);
    const found = sitesByProgram(STARTS);
    for (const program of ["xwininfo", "xprop", "ffprobe", "parec", "zenity", "gio", "secret-tool", "Xvfb", "pulseaudio", "taskkill", "osascript"]) {
      expect(found.has(program), program).toBe(true);
    }
  });

  test("every call names a program the scan can tell, its own runtime, or one its wrapper's caller hands in", () => {
    expect(problemsOf(STARTS, CHOSEN_ELSEWHERE)).toEqual([]);
  });

  test("every program started is installed by the setup, or is of the base system, an npm package, or another system", () => {
    expect(unprovided(STARTS, PROVIDED)).toEqual([]);
  });

  test("each group of alternatives has one the setup installs", () => {
    expect(ALTERNATIVES.filter((group) => !group.some((program) => PROVIDED.has(program)))).toEqual([]);
  });

  test("each program of the setup's rows is started by the checkout, and each explained program and call is still there", () => {
    const found = sitesByProgram(STARTS);
    const grouped = ALTERNATIVES.flat();
    expect([...PROVIDED].filter((program) => !found.has(program) && STARTED_BY_ANOTHER[program] === undefined)).toEqual([]);
    expect([...Object.keys(EXPLAINED), ...grouped].filter((program) => !found.has(program))).toEqual([]);
    expect(Object.keys(CHOSEN_ELSEWHERE).filter((key) => !STARTS.some((start) => keyOf(start) === key))).toEqual([]);
  });

  test("the wrappers the scan follows are declared where it looks for them", () => {
    const missing = Object.entries(WRAPPERS).flatMap(([file, names]) => {
      const text = readFileSync(join(ROOT, file), "utf8");
      return names.filter((name) => !new RegExp(`^export (?:async )?(?:function|const) ${name}\\b`, "m").test(text)).map((name) => `${file}: ${name}`);
    });
    expect(missing).toEqual([]);
  });
});

describe("the scan", () => {
  function scanned(sources: Record<string, string>): ProgramStart[] {
    const root = mkdtempSync(join(tmpdir(), "minutra-started-programs-"));
    onTestFinished(() => rmSync(root, { recursive: true, force: true }));
    for (const [file, text] of Object.entries(sources)) writeFileSync(join(root, file), text);
    return new ProgramScanner(root, Object.keys(sources)).starts();
  }

  test("follows constants, local functions' answers, parameters of local functions, loops and templates", () => {
    const starts = scanned({
      "a.ts": [
        'import { spawn, execSync } from "node:child_process";',
        'import { join } from "node:path";',
        'const TOOL = "/usr/bin/tool-one";',
        "spawn(TOOL, []);",
        'function pick(fast: boolean) { return fast ? "tool-two" : join("/opt", "bin", "tool-three.exe"); }',
        "spawn(pick(true));",
        "function run(command: string) { spawn(command, []); }",
        'run("tool-four");',
        'for (const name of ["tool-five", "tool-six"] as const) spawn(`${process.env.HOME}/bin/${name}`);',
        'execSync("tool-seven --flag");',
        "spawn(process.execPath, []);",
      ].join("\n"),
    });
    expect(starts.flatMap((start) => start.programs).sort()).toEqual(["tool-five", "tool-four", "tool-one", "tool-seven", "tool-six", "tool-three", "tool-two"]);
    expect(starts.some((start) => start.ownRuntime)).toBe(true);
    expect(starts.flatMap((start) => start.unknown)).toEqual([]);
  });

  test("a program it cannot tell, or child_process handed on, fails with the file and line", () => {
    const starts = scanned({
      "b.ts": [
        'import { spawn, execFile } from "node:child_process";',
        'import { chosen } from "some-package";',
        "spawn(chosen, []);",
        "const start = execFile;",
        'spawn(`tool-${chosen}`);',
      ].join("\n"),
    });
    expect(problemsOf(starts, {})).toEqual([
      "b.ts:3 spawn(chosen): `chosen` of some-package (line 2)",
      'b.ts:5 spawn(`tool-${chosen}`): a program named in part by what the scan cannot tell: "tool-…"',
      "b.ts:4 execFile(): execFile is used other than by calling it, so what it starts is not seen",
    ]);
  });

  test("a program one of its callers elsewhere hands in is named as such, unless a wrapper's", () => {
    const starts = scanned({
      "c.ts": ['import { spawn } from "node:child_process";', "export function begin(program: string) { spawn(program); }"].join("\n"),
    });
    expect(problemsOf(starts, {})).toEqual(["c.ts:2 spawn(program): the program is handed in by the callers of begin"]);
  });

  test("a missing row fails with the program and where it starts", () => {
    const withoutX11Utils = new Set(DEBIAN_PACKAGES.filter(([name]) => name !== "x11-utils").flatMap(([, programs]) => programs));
    const problems = unprovided(STARTS, withoutX11Utils);
    expect(problems.map((problem) => problem.split(",")[0]).sort()).toEqual(["xprop", "xwininfo"]);
    expect(problems.find((problem) => problem.startsWith("xprop,"))).toMatch(/^xprop, started at recorder\/x11-windows\.ts:\d+/);
  });
});

describe("what the setup installs", () => {
  const ROWS = [
    ["ffmpeg", ["ffmpeg", "ffprobe"]],
    ["fonts-noto-color-emoji", [], ["/usr/share/fonts/truetype/noto/NotoColorEmoji.ttf"]],
  ] as const;

  test.each([
    // on the PATH, files there, missing
    ["nothing there", [], [], ["ffmpeg", "fonts-noto-color-emoji"]],
    ["one program of a row", ["ffprobe"], [], ["fonts-noto-color-emoji"]],
    // A font starts nothing: its file tells it is there, and no program ever could.
    ["the font's file", [], ["/usr/share/fonts/truetype/noto/NotoColorEmoji.ttf"], ["ffmpeg"]],
    ["a program named like the font", ["fonts-noto-color-emoji", "NotoColorEmoji.ttf"], [], ["ffmpeg", "fonts-noto-color-emoji"]],
  ])("with %s, the missing packages are %j", (_case, programs: string[], files: string[], missing) => {
    expect(missingPackages(ROWS, (program) => programs.includes(program), (path) => files.includes(path))).toEqual(missing);
  });

  test("a row that starts no program names a file, so a machine that has it is not asked to install it again", () => {
    expect(DEBIAN_PACKAGES.filter(([, programs, files = []]) => programs.length === 0 && files.length === 0).map(([name]) => name)).toEqual([]);
    expect(DEBIAN_PACKAGES.find(([name]) => name === "fonts-noto-color-emoji")).toBeDefined();
  });
});
