// The packaged build carries only the production packages (scripts/package.mjs asks npm for them), so every package
// its bundles load at run time must be among package.json's dependencies; one left in devDependencies works in a
// checkout and stops the packaged build at its first line. Bundles the build's entries in memory, as the build does.
import { build, transform, type BuildOptions, type Loader, type Metafile } from "esbuild";
import { readFileSync } from "node:fs";
import { isBuiltin } from "node:module";
import { dirname, extname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, test } from "vitest";
import { mainProcessBundle, recorderBundle } from "./bundles.mjs";

const ROOT = dirname(dirname(fileURLToPath(import.meta.url)));

/** A package loaded at run time, and the file of the checkout (or bundled package) whose code loads it. */
interface RunTimeLoad {
  name: string;
  file: string;
}

/** esbuild's own helpers, which a bundled package that takes `require` as a value imports. */
const ESBUILD_RUNTIME = "<runtime>";

/** The package a specifier names ("@scope/name", "name"), without its subpath; none for a file or a built-in. */
function packageOf(specifier: string): string | undefined {
  if (specifier.startsWith(".") || specifier.startsWith("/") || isBuiltin(specifier) || specifier === ESBUILD_RUNTIME) return undefined;
  const parts = specifier.split("/");
  return (specifier.startsWith("@") ? parts.slice(0, 2) : parts.slice(0, 1)).join("/");
}

/**
 * What esbuild cannot see as an import, in a file's code with its types and comments gone: a require made with
 * `createRequire` (named `require` or called at once) and the shell's own loaders named `require...`, which take a
 * package's name first. A method named so (`client.require("shape")`) loads nothing.
 */
const REQUIRE_CALL =
  /(?<![\w$.])(?:createRequire\s*\([^()]*(?:\([^()]*\)[^()]*)*\)|require\w*(?:\.resolve)?)\s*\(\s*(["'`])([\w@./:-]+)\1/g;

function requiredIn(code: string): string[] {
  return [...code.matchAll(REQUIRE_CALL)].map((match) => match[2]!);
}

const LOADERS: Readonly<Record<string, Loader>> = { ".ts": "ts", ".tsx": "tsx", ".js": "js", ".mjs": "js", ".cjs": "js" };

/** The packages a bundled file loads by a require call; a package's own free `require` esbuild sees and bundles. */
async function requireCallsOf(file: string): Promise<string[]> {
  const loader = LOADERS[extname(file)];
  if (!loader || file.includes("node_modules/")) return [];
  const { code } = await transform(readFileSync(join(ROOT, file), "utf8"), { loader, format: "esm" });
  return requiredIn(code);
}

/** Every package the bundle leaves to be loaded at run time, with the file that loads it. */
async function runTimeLoads(options: BuildOptions): Promise<RunTimeLoad[]> {
  const { metafile } = (await build({ ...options, absWorkingDir: ROOT, outdir: "unused", metafile: true, write: false })) as {
    metafile: Metafile;
  };
  const loads = await Promise.all(
    Object.entries(metafile.inputs).map(async ([file, input]) => {
      const imported = input.imports.filter((each) => each.external).map((each) => each.original ?? each.path);
      return [...imported, ...(await requireCallsOf(file))].map((specifier) => ({ name: packageOf(specifier), file }));
    }),
  );
  const named = loads.flat().filter((load): load is RunTimeLoad => load.name !== undefined);
  return [...new Map(named.map((load) => [`${load.name} ${load.file}`, load])).values()];
}

const PRODUCTION = new Set(Object.keys((JSON.parse(readFileSync(join(ROOT, "package.json"), "utf8")) as { dependencies: object }).dependencies));

const described = (loads: readonly RunTimeLoad[]) => loads.map(({ name, file }) => `${name}, loaded by ${file}`).sort();

describe("finding what a bundle loads", () => {
  test.each([
    ["a package", "x11", "x11"],
    ["a subpath of a package", "semver/functions/prerelease.js", "semver"],
    ["a scoped package", "@radix-ui/react-slot", "@radix-ui/react-slot"],
    ["a subpath of a scoped package", "@fontsource-variable/geist/index.css", "@fontsource-variable/geist"],
    ["a built-in by its scheme", "node:fs", undefined],
    ["a built-in by its bare name", "child_process", undefined],
    ["esbuild's own helpers", "<runtime>", undefined],
    ["a file beside", "./chunk.mjs", undefined],
    ["a file by its path", "/opt/minutra/dist/main/index.mjs", undefined],
  ])("%s: %s is the package %s", (_, specifier, name) => {
    expect(packageOf(specifier)).toBe(name);
  });

  test.each([
    ["createRequire called at once", 'const x11 = createRequire(import.meta.url)("x11");', ["x11"]],
    ["createRequire of a path made by a call", 'createRequire(fileURLToPath(import.meta.url))("dbus-next");', ["dbus-next"]],
    ["a require made by createRequire", 'const require = createRequire(from);\nrequire("usocket");', ["usocket"]],
    ["a package's file resolved", 'require.resolve("playwright-core/package.json");', ["playwright-core/package.json"]],
    ["the shell's loader", 'requireWithCodeCache("playwright-core", here, folder);', ["playwright-core"]],
    ["a method of that name", 'client.require("shape", callback);', []],
    ["a name built at run time", "require.resolve(`${id}/package.json`);", []],
    ["a name held in a variable", "require(id);", []],
  ])("%s", (_, code, specifiers) => {
    expect(requiredIn(code)).toEqual(specifiers);
  });
});

describe("the packaged build's packages", () => {
  test("every package the main process and the library process load at run time is a production dependency", async () => {
    const loads = await runTimeLoads(mainProcessBundle);
    // Through an import, createRequire and the shell's code-cache loader: each way is seen.
    expect(loads.map((load) => load.name)).toEqual(expect.arrayContaining(["better-sqlite3", "x11", "playwright-core"]));
    const missing = loads.filter((load) => !PRODUCTION.has(load.name));
    expect(described(missing), "packages missing from package.json's dependencies").toEqual([]);
  }, 60_000);

  test("the recorder loads no package at run time: every one is bundled in", async () => {
    expect(described(await runTimeLoads(recorderBundle))).toEqual([]);
  }, 60_000);
});
