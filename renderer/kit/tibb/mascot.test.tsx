// @vitest-environment jsdom
import { afterEach, beforeEach, expect, test } from "vitest";
import { createQueryClient } from "../query-client.js";
import { mount, unmountAll } from "../testing/mount.js";
import { Mascot } from "./mascot.js";
import { BLINK_FRAMES, POSE_NAMES, POSES, tibbOtter, type PoseName } from "./tibb-pictures.js";

function preferReducedMotion(reduce: boolean): void {
  const list = { matches: reduce, addEventListener() {}, removeEventListener() {} };
  Object.defineProperty(window, "matchMedia", { configurable: true, value: () => list });
}

beforeEach(() => preferReducedMotion(false));
afterEach(unmountAll);

test("ten poses, three of them with a blink frame, and the otter, all pictures of their own", () => {
  expect(POSE_NAMES).toEqual(["hello", "writing", "checking", "thinking", "done", "lost", "oops", "sleeping", "floating", "shh"]);
  expect(Object.keys(BLINK_FRAMES)).toEqual(["hello", "writing", "checking"]);
  const pictures = [tibbOtter, ...Object.values(POSES), ...Object.values(BLINK_FRAMES)];
  expect(new Set(pictures).size).toBe(14);
  expect(pictures.every((picture) => picture.startsWith("data:image/png;base64,"))).toBe(true);
});

test.each([
  // pose, blink asked, reduced motion, blink frame shown
  ["hello", true, false, true],
  ["checking", true, false, true],
  ["hello", false, false, false],
  ["hello", undefined, false, false],
  ["thinking", true, false, false],
  ["writing", true, true, false],
] as const)("the %s pose, blink %s, reduced motion %s: blink frame %s", async (pose: PoseName, blink, reduced, shown) => {
  preferReducedMotion(reduced);
  const view = await mount(<Mascot pose={pose} size={120} blink={blink} />, createQueryClient());
  const frame = view.container.querySelector<HTMLImageElement>("[data-blink]");
  expect(frame !== null).toBe(shown);
  if (frame) {
    expect([frame.getAttribute("src"), frame.alt, frame.className.includes("animate-blink")]).toEqual([BLINK_FRAMES[pose], "", true]);
  }
});

test("uncropped, the picture fills the given width and its height follows; the text alternative is empty unless given", async () => {
  const view = await mount(
    <>
      <Mascot pose="lost" size={160} />
      <Mascot pose="oops" size={80} alt="Tibb looks startled" />
    </>,
    createQueryClient(),
  );
  const [lost, oops] = [...view.container.children] as HTMLElement[];
  expect([lost!.style.width, lost!.style.height]).toEqual(["160px", ""]);
  const picture = lost!.querySelector("img")!;
  expect([picture.getAttribute("src"), picture.alt, picture.className]).toEqual([POSES.lost, "", "block h-auto w-full"]);
  expect(oops!.querySelector("img")!.alt).toBe("Tibb looks startled");
});

test("a head-cropped mascot is a square box showing the picture at 160 %, shifted to the head, the blink frame alike", async () => {
  const view = await mount(<Mascot pose="hello" size={34} headCrop blink />, createQueryClient());
  const box = view.container.firstElementChild as HTMLElement;
  expect([box.style.width, box.style.height, box.className.includes("overflow-hidden")]).toEqual(["34px", "34px", true]);
  const [picture, frame] = [...box.querySelectorAll("img")];
  for (const image of [picture!, frame!]) {
    expect(image.className.split(" ")).toEqual(expect.arrayContaining(["absolute", "w-[160%]", "-left-[30%]", "top-[4%]", "max-w-none"]));
  }
});
