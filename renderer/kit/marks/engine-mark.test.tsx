// @vitest-environment jsdom
import { afterEach, expect, test } from "vitest";
import { createQueryClient } from "../query-client.js";
import { mount, unmountAll } from "../testing/mount.js";
import { EngineMark, EngineMarkTile, MarkImage } from "./engine-mark.js";
import { DARK_MARKS, ENGINE_MARK_IDS, engineMarks, MARK_SIZES, type EngineMarkId, type MarkSize } from "./engine-marks.js";

afterEach(unmountAll);

/** The pixel size a PNG data address declares in its header. */
function pngSize(address: string): [number, number] {
  const match = /^data:image\/png;base64,(.+)$/.exec(address);
  if (!match) throw new Error(`not a PNG data address: ${address.slice(0, 40)}`);
  const bytes = Buffer.from(match[1]!, "base64");
  expect(bytes.subarray(1, 4).toString("latin1")).toBe("PNG");
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

function imageOf(container: HTMLElement): HTMLImageElement {
  const images = container.querySelectorAll("img");
  expect(images).toHaveLength(1);
  return images[0]!;
}

test("every id has a 1x and a 2x PNG at every size: 48 images", () => {
  const seen = ENGINE_MARK_IDS.flatMap((id) =>
    MARK_SIZES.flatMap((size) => {
      const { src, src2x } = engineMarks[id][size];
      return [
        [id, size, "1x", ...pngSize(src)],
        [id, size, "2x", ...pngSize(src2x)],
      ];
    }),
  );
  expect(seen).toHaveLength(48);
  expect(seen).toEqual(
    ENGINE_MARK_IDS.flatMap((id) =>
      MARK_SIZES.flatMap((size) => [
        [id, size, "1x", size, size],
        [id, size, "2x", size * 2, size * 2],
      ]),
    ),
  );
  expect([...DARK_MARKS]).toEqual(["openai"]);
});

test("a mark image is the size's 1x image with its 2x image as a source set, scaled into its box, unnamed", async () => {
  const view = await mount(<MarkImage engine="deepseek" size={32} box={16} />, createQueryClient());
  const image = imageOf(view.container);
  const pair = engineMarks.deepseek[32];
  expect(image.getAttribute("src")).toBe(pair.src);
  expect(image.getAttribute("srcset")).toBe(`${pair.src} 1x, ${pair.src2x} 2x`);
  expect([image.width, image.height, image.alt]).toEqual([16, 16, ""]);
  expect(image.className).toContain("shrink-0");
});

test.each([
  // size, the logo's box inside the tile
  [16, 13],
  [20, 16],
  [24, 19],
  [32, 26],
] as const)("the dark OpenAI mark at %i px is a light tile holding the logo at %i px from the same pair", async (size, box) => {
  const view = await mount(<EngineMark engine="openai" size={size} />, createQueryClient());
  const tile = view.container.firstElementChild as HTMLElement;
  expect(tile.tagName).toBe("SPAN");
  expect(tile.className).toContain(`size-s${size}`);
  expect(tile.className).toContain("bg-mark-tile");
  expect(tile.className).toContain("rounded-[5px]");
  expect(tile.getAttribute("aria-hidden")).toBe("true");
  const image = imageOf(tile);
  expect([image.width, image.height]).toEqual([box, box]);
  expect(image.getAttribute("src")).toBe(engineMarks.openai[size].src);
  expect(pngSize(engineMarks.openai[size].src2x)).toEqual([size * 2, size * 2]);
});

test.each(ENGINE_MARK_IDS.filter((id) => id !== "openai"))("the %s mark at the default 20 px is the bare image, no tile", async (id: EngineMarkId) => {
  const view = await mount(<EngineMark engine={id} />, createQueryClient());
  const image = view.container.firstElementChild as HTMLImageElement;
  expect(image.tagName).toBe("IMG");
  expect([image.width, image.getAttribute("src")]).toEqual([20, engineMarks[id][20].src]);
});

test("a choice card's tile holds even the dark logo directly, at 24 px unless told", async () => {
  const view = await mount(<EngineMarkTile engine="openai" />, createQueryClient());
  const tile = view.container.firstElementChild as HTMLElement;
  expect(tile.className).toContain("size-s40");
  expect(tile.getAttribute("aria-hidden")).toBe("true");
  expect(tile.children).toHaveLength(1);
  const image = tile.firstElementChild as HTMLImageElement;
  expect([image.tagName, image.width, image.getAttribute("src")]).toEqual(["IMG", 24, engineMarks.openai[24].src]);
});

test("a tile without an engine holds exactly its children, the caller's classes merged over its own", async () => {
  const size: MarkSize = 32;
  const view = await mount(
    <EngineMarkTile size={size} className="bg-blue-soft text-accent">
      <svg data-testid="laptop" />
    </EngineMarkTile>,
    createQueryClient(),
  );
  const tile = view.container.firstElementChild as HTMLElement;
  expect(tile.innerHTML).toBe('<svg data-testid="laptop"></svg>');
  expect(tile.className.split(" ")).toEqual(expect.arrayContaining(["bg-blue-soft", "text-accent", "size-s40"]));
  expect(tile.className).not.toContain("bg-mark-tile");
});
