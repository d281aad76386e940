// esbuild settings shared by the build and the tests that bundle code of this checkout.
import { build as esbuild } from "esbuild";
import { randomUUID } from "node:crypto";
import { rmSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

const root = dirname(dirname(fileURLToPath(import.meta.url)));

export const nodeTarget = {
  bundle: true,
  platform: "node",
  target: "node20",
  format: "esm",
  sourcemap: "linked",
  // Packages stay in node_modules: playwright-core and better-sqlite3 load files of their own at run time.
  packages: "external",
  logLevel: "warning",
};

// zod is a few hundred small modules: bundled in, the main process reads one file at start instead of resolving each.
const bundledZod = {
  name: "bundled-zod",
  setup(build) {
    build.onResolve({ filter: /^zod$/ }, () => ({ path: fileURLToPath(import.meta.resolve("zod")) }));
  },
};

/** The main process, the library process it forks and its window catcher's thread, into one folder given as `outdir`. */
export const mainProcessBundle = {
  ...nodeTarget,
  entryPoints: [
    { in: join(root, "main/index.ts"), out: "index" },
    { in: join(root, "main/library-worker/index.ts"), out: "library-worker" },
    { in: join(root, "shell/chromium/x11/x11-window-catcher-thread.ts"), out: "x11-window-catcher" },
  ],
  outExtension: { ".js": ".mjs" },
  // Code loaded with import() goes to chunks of its own, so the packages it imports load only then too.
  splitting: true,
  plugins: [bundledZod],
};

/** The Linux recorder is a program of its own: one file with every package in it, written to `outfile`. */
export const recorderBundle = {
  ...nodeTarget,
  packages: undefined,
  entryPoints: [join(root, "recorder/index.ts")],
  // A package written as CommonJS requires Node's own modules, which an ES module bundle has no require for.
  banner: { js: 'import { createRequire as createRecorderRequire } from "node:module";\nconst require = createRecorderRequire(import.meta.url);' },
};

// The bridge checks request and event names only. It gets them as plain lists, read from the contract at build time,
// so the script that runs before every page does not carry every schema of the contract.
const contractNames = {
  name: "contract-names",
  setup(build) {
    build.onResolve({ filter: /shared\/contract\/ipc-contract\.js$/ }, (args) => ({ path: args.path, namespace: "contract-names" }));
    build.onLoad({ filter: /.*/, namespace: "contract-names" }, async () => {
      // Inside the checkout so the compiled contract finds its packages; one file per bundle, since tests bundle at once.
      const compiled = join(root, "dist", ".build", `ipc-contract-${process.pid}-${randomUUID()}.mjs`);
      await esbuild({ ...nodeTarget, sourcemap: false, entryPoints: [join(root, "shared/contract/ipc-contract.ts")], outfile: compiled });
      const contract = await import(pathToFileURL(compiled).href).finally(() => rmSync(compiled, { force: true }));
      const names = ["REQUEST_NAMES", "EVENT_CHANNELS", "BRIDGE_ONLY_CHANNELS"];
      const contents = names.map((name) => `export const ${name} = ${JSON.stringify(contract[name])};`).join("\n");
      return { contents, loader: "js" };
    });
  },
};

/** The shell runs the bridge as a plain script in an isolated world, with its host in scope. */
export async function bundleBridge(outfile) {
  await esbuild({
    plugins: [contractNames],
    bundle: true,
    platform: "browser",
    target: "chrome120",
    format: "iife",
    entryPoints: [join(root, "bridge/index.ts")],
    outfile,
    logLevel: "warning",
  });
}

