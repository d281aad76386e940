// The kit's pictures as a page build makes them: rendered from the SVG sources, small ones inlined as data
// addresses, larger ones asset files beside the code.
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "vite";
import { afterAll, beforeAll, expect, test } from "vitest";
import { kitPictures, PICTURE_SETS, renderPictureSet } from "./kit-pictures.js";

let folder: string;

beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), "minutra-pictures-"));
});

afterAll(() => {
  rmSync(folder, { recursive: true, force: true });
});

function pngSize(png: Buffer): [number, number] {
  expect(png.subarray(1, 4).toString("latin1")).toBe("PNG");
  return [png.readUInt32BE(16), png.readUInt32BE(20)];
}

test("every engine mark is rendered at 16, 20, 24 and 32 px and at twice that", () => {
  const marks = renderPictureSet(PICTURE_SETS["virtual:engine-mark-pictures"]!);
  expect(marks).toHaveLength(48);
  const codex = marks.filter(({ name }) => name.startsWith("codex-"));
  expect(codex.map(({ name, png }) => [name, ...pngSize(png)])).toEqual([
    ["codex-16", 16, 16],
    ["codex-16@2x", 32, 32],
    ["codex-20", 20, 20],
    ["codex-20@2x", 40, 40],
    ["codex-24", 24, 24],
    ["codex-24@2x", 48, 48],
    ["codex-32", 32, 32],
    ["codex-32@2x", 64, 64],
  ]);
});

test("Tibb's ten poses, three blink frames and the otter", () => {
  const poses = renderPictureSet(PICTURE_SETS["virtual:tibb-pose-pictures"]!);
  expect(poses.map(({ name }) => name).sort()).toEqual([
    "checking",
    "checking-blink",
    "done",
    "floating",
    "hello",
    "hello-blink",
    "lost",
    "oops",
    "shh",
    "sleeping",
    "thinking",
    "writing",
    "writing-blink",
  ]);
  expect(new Set(poses.map(({ png }) => pngSize(png).join("×")))).toEqual(new Set(["480×480"]));
  const [otter] = renderPictureSet(PICTURE_SETS["virtual:tibb-otter-picture"]!);
  expect([otter!.name, ...pngSize(otter!.png)]).toEqual(["minutra-otter", 144, 144]);
});

test("a page build inlines the small pictures and writes the larger ones beside its code", async () => {
  const root = join(folder, "page");
  const out = join(folder, "out");
  mkdirSync(root);
  writeFileSync(join(root, "index.html"), '<!doctype html><script type="module" src="./main.js"></script>');
  writeFileSync(
    join(root, "main.js"),
    'import marks from "virtual:engine-mark-pictures"; import poses from "virtual:tibb-pose-pictures";\n' +
      "globalThis.pictures = { marks, poses };\n",
  );
  await build({ configFile: false, root, base: "./", logLevel: "silent", plugins: [kitPictures()], build: { outDir: out, emptyOutDir: true } });

  const assets = readdirSync(join(out, "assets"));
  const pictures = assets.filter((file) => file.endsWith(".png"));
  expect(pictures.map((file) => file.replace(/-[\w-]{8}\.png$/, ""))).toEqual(
    expect.arrayContaining(["hello", "hello-blink", "floating", "shh"]),
  );
  expect(pictures).toHaveLength(13);
  expect(pngSize(readFileSync(join(out, "assets", pictures[0]!)))).toEqual([480, 480]);
  const code = assets.filter((file) => file.endsWith(".js")).map((file) => readFileSync(join(out, "assets", file), "utf8")).join("");
  expect(code.match(/data:image\/png;base64,/g)).toHaveLength(48);
  expect(code).toContain('new URL(`hello-');
});
