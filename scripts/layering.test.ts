// Which folder may import which: the runtime a file runs in is told by its folder, the shell is reached only through
// its ports, and the production code stands in rooms on floors, each importing only from below. Runs over every source
// file of the checkout with the other tests.
import { readFileSync } from "node:fs";
import { join, posix } from "node:path";
import { describe, expect, test } from "vitest";
import { ROOT, sourceFiles } from "./checkout-sources.js";

interface SourceImport {
  file: string;
  /** The imported file, from the checkout's root; a package's name when it is not relative. */
  target: string;
}

const SPECIFIERS = [
  /\b(?:import|export)\s+(?:type\s+)?[^'"`;]*?\bfrom\s*["']([^"']+)["']/g,
  /\bimport\s*\(\s*["']([^"']+)["']\s*\)/g,
  /^\s*import\s+["']([^"']+)["']/gm,
  // A package loaded through a require of its own: createRequire(import.meta.url)("x11").
  /\bcreateRequire\s*\([^()]*\)\s*\(\s*["']([^"']+)["']\s*\)/g,
];

function importsOf(file: string): SourceImport[] {
  // Comments may name paths; they import nothing.
  const text = readFileSync(join(ROOT, file), "utf8").replace(/\/\*[\s\S]*?\*\/|^\s*\/\/.*$/gm, "");
  const specifiers = SPECIFIERS.flatMap((pattern) => [...text.matchAll(pattern)].map((match) => match[1]!));
  return specifiers.map((specifier) => ({
    file,
    target: specifier.startsWith(".") ? posix.normalize(posix.join(posix.dirname(file), specifier)) : specifier,
  }));
}

/** Tests, their fixtures and harnesses, and the benchmarks: code that drives the application from outside. */
function isTestCode(file: string): boolean {
  return (
    /\.test\.tsx?$/.test(file) ||
    file.includes("/test-fixtures/") ||
    file.includes("/test-support/") ||
    file.startsWith("e2e/") ||
    file.startsWith("bench/")
  );
}

const under = (folder: string) => (path: string) => path === folder || path.startsWith(`${folder}/`);
const isPackage = (target: string, name: string) => target === name || target.startsWith(`${name}/`);

const ALL = sourceFiles().flatMap(importsOf);
/** The application's code, the recorder's and the stand-ins', which run as programs of their own. */
const PRODUCTION = ALL.filter((edge) => !isTestCode(edge.file));

function offending(edges: SourceImport[], from: (file: string) => boolean, to: (target: string) => boolean): string[] {
  return edges.filter((edge) => from(edge.file) && to(edge.target)).map((edge) => `${edge.file} -> ${edge.target}`);
}

describe("layers", () => {
  test("the checkout has sources to check", () => {
    expect(ALL.length).toBeGreaterThan(500);
  });

  test("shared code runs on both sides: it imports nothing of the main process, the shell, the bridge or pages", () => {
    const forbidden = ["main", "shell", "bridge", "renderer"].map(under);
    expect(offending(ALL, under("shared"), (target) => forbidden.some((isUnder) => isUnder(target)))).toEqual([]);
  });

  test("only the shell and test code import the browser driver", () => {
    const driver = (target: string) => isPackage(target, "playwright-core") || isPackage(target, "playwright");
    expect(offending(PRODUCTION, (file) => !under("shell")(file), driver)).toEqual([]);
  });

  test("the main process reaches the shell only through its ports; the process entry builds the shell", () => {
    const isEntry = (file: string) => file === "main/index.ts";
    const shellPastPorts = (target: string) => under("shell")(target) && !under("shell/ports")(target);
    expect(offending(PRODUCTION, (file) => under("main")(file) && !isEntry(file), shellPastPorts)).toEqual([]);
  });

  test("pages and the bridge import nothing of the main process or the shell", () => {
    const isPageSide = (file: string) => under("renderer")(file) || under("bridge")(file);
    expect(offending(PRODUCTION, isPageSide, (target) => under("main")(target) || under("shell")(target))).toEqual([]);
  });

  test("no two folders import each other, directly or round a cycle", () => {
    expect(folderCycles(PRODUCTION)).toEqual([]);
  });
});

describe("the main process's layers", () => {
  const isCore = under("main/core");
  const isEntry = (file: string) => file === "main/index.ts";

  test("core is what every area builds on: it imports no area and not the composition root", () => {
    const aboveCore = (target: string) => under("main")(target) && !isCore(target);
    expect(offending(PRODUCTION, isCore, aboveCore)).toEqual([]);
  });

  test("the composition root sits on top: only the process entry imports it", () => {
    expect(offending(PRODUCTION, (file) => !isEntry(file) && !under("main/app")(file), under("main/app"))).toEqual([]);
  });
});

/**
 * The house the production code stands in: every file of it is in one room, every room on a floor, and a file imports
 * only from its own room or from a room on a floor below. What two rooms both speak stands below both: the formats the
 * main process shares with the recorder and the stand-ins, the records and rules pages share with it.
 */
const ROOMS: ReadonlyArray<{ name: string; floor: number; holds: (path: string) => boolean }> = [
  { name: "the process entry", floor: 8, holds: (path) => path === "main/index.ts" || path === "main/index.js" },
  { name: "the composition root", floor: 7, holds: under("main/app") },
  { name: "core", floor: 5, holds: under("main/core") },
  { name: "the main process's areas", floor: 6, holds: under("main") },
  { name: "the X11 desktop", floor: 3, holds: under("shell/chromium/x11") },
  { name: "the Chromium shell", floor: 4, holds: under("shell/chromium") },
  { name: "the stand-ins", floor: 4, holds: under("test-doubles") },
  { name: "the recorder", floor: 3, holds: under("recorder") },
  { name: "pages", floor: 3, holds: under("renderer") },
  { name: "the bridge", floor: 2, holds: under("bridge") },
  { name: "the system helpers", floor: 2, holds: under("shell/os") },
  { name: "the shell's ports", floor: 1, holds: under("shell/ports") },
  { name: "formats", floor: 1, holds: under("formats") },
  { name: "shared", floor: 0, holds: under("shared") },
];

/** The first room that holds the path: the rooms are listed inner ones first. */
function roomOf(path: string): (typeof ROOMS)[number] | undefined {
  return ROOMS.find((room) => room.holds(path));
}

/** Imports that reach a room on the same floor or one above. */
function importsNotDown(edges: readonly SourceImport[]): string[] {
  return edges.flatMap(({ file, target }) => {
    const from = roomOf(file);
    const to = roomOf(target);
    if (!from || !to || from === to || to.floor < from.floor) return [];
    return [`${file} -> ${target} (${from.name}, floor ${from.floor}, to ${to.name}, floor ${to.floor})`];
  });
}

const X11_DESKTOP = "shell/chromium/x11";
const isX11Desktop = under(X11_DESKTOP);

/** Below the whole-app tests: code of these folders, tests too, imports nothing of them. */
const BELOW_E2E = ["shell", "recorder", "test-doubles", "formats", "shared"].map(under);

function reachesE2e(edges: readonly SourceImport[]): string[] {
  return offending([...edges], (file) => BELOW_E2E.some((isUnder) => isUnder(file)), under("e2e"));
}

/** The rest of the shell enters the X11 desktop only through its face. */
function entersX11PastItsFace(edges: readonly SourceImport[]): string[] {
  const isFace = (target: string) => target === `${X11_DESKTOP}/index.js`;
  return offending([...edges], (file) => under("shell")(file) && !isX11Desktop(file), (target) => isX11Desktop(target) && !isFace(target));
}

/** Only the X11 desktop and the recorder speak to the X server: its package is theirs. */
function speaksToTheXServer(edges: readonly SourceImport[]): string[] {
  return offending([...edges], (file) => !isX11Desktop(file) && !under("recorder")(file), (target) => isPackage(target, "x11"));
}

describe("the house's floors", () => {
  test("every production file stands in a room, but the build's scripts and the checkout's configuration", () => {
    const outside = [...new Set(PRODUCTION.map((edge) => edge.file))].filter((file) => !roomOf(file) && !under("scripts")(file) && file.includes("/"));
    expect(outside).toEqual([]);
  });

  test("a production file imports only from its own room or a room on a floor below", () => {
    expect(importsNotDown(PRODUCTION)).toEqual([]);
  });

  test("the shell's, the recorder's, the stand-ins', the formats' and shared code, tests too, import nothing of the whole-app tests", () => {
    expect(reachesE2e(ALL)).toEqual([]);
  });

  test("the rest of the shell reaches the X11 desktop only through its index", () => {
    expect(entersX11PastItsFace(ALL)).toEqual([]);
  });

  test("nothing but the X11 desktop and the recorder opens a connection to the X server", () => {
    expect(speaksToTheXServer(PRODUCTION)).toEqual([]);
  });

  test.each<[string, (edges: readonly SourceImport[]) => string[], string, string, boolean]>([
    ["the recorder reading a take's layout inside the main process", importsNotDown, "recorder/take-file.ts", "main/recording/takes/wav-layout.js", true],
    ["the recorder reading a take's layout from the formats", importsNotDown, "recorder/take-file.ts", "formats/takes/wav-layout.js", false],
    ["a stand-in reading a signature inside the main process", importsNotDown, "test-doubles/cloud/signature-check.ts", "main/account/device/device-signature.js", true],
    ["a stand-in speaking the real recorder's output", importsNotDown, "test-doubles/recorder/output.ts", "recorder/output.js", false],
    ["the main process starting a stand-in", importsNotDown, "main/engine/runners/stand-in-runs.ts", "test-doubles/engine/scenario.js", false],
    ["the formats reading the main process", importsNotDown, "formats/takes/take-audio.ts", "main/recording/takes/join-takes.js", true],
    ["shared records reading the formats", importsNotDown, "shared/records/recording/recording-records.ts", "formats/takes/wav-layout.js", true],
    ["the X11 desktop reading the shell around it", importsNotDown, "shell/chromium/x11/x11-windows.ts", "shell/chromium/window-geometry.js", true],
    ["the shell reading the X11 desktop", importsNotDown, "shell/chromium/browser-window.ts", "shell/chromium/x11/index.js", false],
    ["the system helpers reading the X11 desktop", importsNotDown, "shell/os/linux/zenity-dialogs.ts", "shell/chromium/x11/index.js", true],
    ["the pages reading the recorder, on the same floor", importsNotDown, "renderer/main/app.tsx", "recorder/output.js", true],
    ["one area reading another", importsNotDown, "main/meetings/start-meetings.ts", "main/recording/service/recording-service.js", false],
    ["core reading an area", importsNotDown, "main/core/desktop/notifier.ts", "main/recording/service/recording-service.js", true],
    ["a shell test reading the harness", reachesE2e, "shell/chromium/x11/x11-windows.browser.test.ts", "e2e/harness/x-display.js", true],
    ["a shell test reading the shell's own fixtures", reachesE2e, "shell/chromium/x11/x11-windows.browser.test.ts", "shell/test-fixtures/x-display.js", false],
    ["a stand-in's test reading the harness", reachesE2e, "test-doubles/cloud/cloud-stand-in.test.ts", "e2e/harness/app-factory.js", true],
    ["a shell window reading inside the X11 desktop", entersX11PastItsFace, "shell/chromium/browser-window.ts", "shell/chromium/x11/x11-windows.js", true],
    ["a shell test reading inside the X11 desktop", entersX11PastItsFace, "shell/chromium/windowed-shell.browser.test.ts", "shell/chromium/x11/x11-connection.js", true],
    ["a file of the X11 desktop reading its neighbour", entersX11PastItsFace, "shell/chromium/x11/x11-windows.ts", "shell/chromium/x11/x11-connection.js", false],
    ["a system helper opening an X connection of its own", speaksToTheXServer, "shell/os/linux/x11-dialog-parent.ts", "x11", true],
    ["the X11 desktop's connection", speaksToTheXServer, "shell/chromium/x11/x11-connection.ts", "x11", false],
    ["the recorder's own", speaksToTheXServer, "recorder/kept-pictures.ts", "x11", false],
  ])("%s", (_case, rule, file, target, breaks) => {
    expect(rule([{ file, target }]).length > 0).toBe(breaks);
  });
});

/** The cycles of the graph whose nodes are folders and whose edges are imports between files of two folders. */
function folderCycles(edges: SourceImport[]): string[][] {
  const graph = new Map<string, Set<string>>();
  for (const { file, target } of edges) {
    if (!target.includes("/") || !/^(main|shell|shared|formats|bridge|renderer|recorder|test-doubles|scripts)\//.test(target)) continue;
    const from = posix.dirname(file);
    const to = posix.dirname(target);
    if (from === to) continue;
    if (!graph.has(from)) graph.set(from, new Set());
    graph.get(from)!.add(to);
  }
  return stronglyConnected(graph).filter((component) => component.length > 1);
}

/** Tarjan's components, each sorted, in a stable order. */
function stronglyConnected(graph: ReadonlyMap<string, ReadonlySet<string>>): string[][] {
  let next = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const components: string[][] = [];
  const visit = (node: string): void => {
    index.set(node, next);
    low.set(node, next);
    next += 1;
    stack.push(node);
    onStack.add(node);
    for (const to of graph.get(node) ?? []) {
      if (!index.has(to)) {
        visit(to);
        low.set(node, Math.min(low.get(node)!, low.get(to)!));
      } else if (onStack.has(to)) {
        low.set(node, Math.min(low.get(node)!, index.get(to)!));
      }
    }
    if (low.get(node) !== index.get(node)) return;
    const component: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      component.push(member);
    } while (member !== node);
    components.push(component.sort());
  };
  for (const node of [...graph.keys()].sort()) if (!index.has(node)) visit(node);
  return components.sort((a, b) => a[0]!.localeCompare(b[0]!));
}

describe("the main window's pages", () => {
  // Built top-down: the routes put together the frame and the pages, the frame holds the page on screen, the meeting
  // page holds its parts. What a lower part shares with one above lives below both.
  const inWindow = under("renderer/main");
  const layer = (folder: string) => under(`renderer/main/${folder}`);

  test.each([
    ["frame", ["app"]],
    ["meeting", ["app", "frame"]],
  ])("renderer/main/%s is imported only by its own files and those of %j", (folder, above) => {
    const mayImport = (file: string) => [folder, ...above].some((name) => layer(name)(file));
    expect(offending(ALL, (file) => inWindow(file) && !mayImport(file), layer(folder))).toEqual([]);
  });
});
