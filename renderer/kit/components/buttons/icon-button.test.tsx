// @vitest-environment jsdom
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { createQueryClient } from "../../query-client.js";
import { mount, unmountAll } from "../../testing/mount.js";
import { stepClock } from "../../testing/step-clock.js";
import { IconButton } from "./icon-button.js";

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(async () => {
  await unmountAll();
  vi.useRealTimers();
});

test("its label is its accessible name and its tooltip; its icon is hidden", async () => {
  const view = await mount(<IconButton icon="more" label="More" />, createQueryClient());
  const button = view.container.querySelector("button")!;
  expect(button.getAttribute("aria-label")).toBe("More");
  // The page draws the tooltip: the browser's own would stand past the window's edge.
  expect([button.dataset.tooltip, button.hasAttribute("title")]).toEqual(["More", false]);
  expect(button.type).toBe("button");
  expect(button.querySelector("svg")!.getAttribute("aria-hidden")).toBe("true");
  expect(button.querySelector("svg")!.getAttribute("width")).toBe("16");
});

test("with isPending it is disabled and busy before any glyph shows; the glyph takes the icon's place later", async () => {
  const onClick = vi.fn();
  const view = await mount(<IconButton icon="upload" iconSize={18} label="Import audio" isPending disabled={false} onClick={onClick} />, createQueryClient());
  const button = view.container.querySelector("button")!;
  expect(button.disabled).toBe(true);
  expect(button.getAttribute("aria-busy")).toBe("true");
  expect(button.querySelector("[data-pending-glyph]")).toBeNull();
  await stepClock(200);
  const glyph = button.querySelector("[data-pending-glyph]")!;
  expect(glyph.querySelector("svg")!.getAttribute("width")).toBe("18");
  expect(button.querySelectorAll("svg")).toHaveLength(1);
});

test("the pinned pending look shows the glyph at once; the other pinned looks only draw", async () => {
  const pending = await mount(<IconButton icon="arrowUp" label="Send" variant="primary" preview="pending" />, createQueryClient());
  expect(pending.container.querySelector("[data-pending-glyph]")).not.toBeNull();
  expect(pending.container.querySelector("button")!.disabled).toBe(true);
  const hover = await mount(<IconButton icon="arrowUp" label="Send" preview="hover" />, createQueryClient());
  expect(hover.container.querySelector("button")!.disabled).toBe(false);
  expect(hover.container.querySelector("button")!.getAttribute("data-preview")).toBe("hover");
});

test("a reference and popup attributes reach the button", async () => {
  let element: HTMLButtonElement | null = null;
  await mount(
    <IconButton icon="more" label="More" aria-haspopup="menu" aria-expanded={false} ref={(found) => void (element = found)} />,
    createQueryClient(),
  );
  expect(element!.getAttribute("aria-haspopup")).toBe("menu");
  expect(element!.getAttribute("aria-expanded")).toBe("false");
});
