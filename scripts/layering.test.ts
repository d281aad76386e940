// Which folder may import which: the runtime a file runs in is told by its folder, and the shell is reached only
// through its ports. Runs over every source file of the checkout with the other tests.
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, posix, relative, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, test } from "vitest";

const ROOT = dirname(dirname(fileURLToPath(import.meta.url)));
const SOURCE = /\.(ts|tsx|mts|mjs)$/;
const SKIPPED = new Set(["node_modules", "dist", ".git", ".minutra-home"]);

interface SourceImport {
  file: string;
  /** The imported file, from the checkout's root; a package's name when it is not relative. */
  target: string;
}

function sourceFiles(folder = ROOT): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    if (SKIPPED.has(entry.name)) return [];
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return SOURCE.test(entry.name) && !entry.name.endsWith(".d.ts") ? [relative(ROOT, path).split(sep).join("/")] : [];
  });
}

const SPECIFIERS = [
  /\b(?:import|export)\s+(?:type\s+)?[^'"`;]*?\bfrom\s*["']([^"']+)["']/g,
  /\bimport\s*\(\s*["']([^"']+)["']\s*\)/g,
  /^\s*import\s+["']([^"']+)["']/gm,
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
    file.startsWith("e2e/") ||
    file.startsWith("bench/") ||
    file.startsWith("test-doubles/")
  );
}

const under = (folder: string) => (path: string) => path === folder || path.startsWith(`${folder}/`);
const isPackage = (target: string, name: string) => target === name || target.startsWith(`${name}/`);

const ALL = sourceFiles().flatMap(importsOf);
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
    expect(offending(ALL.filter((edge) => !isTestCode(edge.file)), (file) => !under("shell")(file), driver)).toEqual([]);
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

/** The cycles of the graph whose nodes are folders and whose edges are imports between files of two folders. */
function folderCycles(edges: SourceImport[]): string[][] {
  const graph = new Map<string, Set<string>>();
  for (const { file, target } of edges) {
    if (!target.includes("/") || !/^(main|shell|shared|bridge|renderer|scripts)\//.test(target)) continue;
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
