// @vitest-environment jsdom
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { createQueryClient } from "../../query-client.js";
import { mount, unmountAll } from "../../testing/mount.js";
import { stepClock } from "../../testing/step-clock.js";
import { LinkButton } from "./link-button.js";

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(async () => {
  await unmountAll();
  vi.useRealTimers();
});

test("pending, it is inert at once, whatever disabled says, and a 12 px glyph comes before the text after 200 ms", async () => {
  const view = await mount(<LinkButton isPending disabled={false}>Check again</LinkButton>, createQueryClient());
  const button = view.container.querySelector("button")!;
  expect(button.disabled).toBe(true);
  expect(button.getAttribute("aria-busy")).toBe("true");
  await stepClock(199);
  expect(button.querySelector("[data-pending-glyph]")).toBeNull();
  await stepClock(1);
  expect(button.firstElementChild!.hasAttribute("data-pending-glyph")).toBe(true);
  expect(button.querySelector("svg")!.getAttribute("width")).toBe("12");
  expect(button.textContent).toBe("Check again");
});

test("idle, it is a plain button that never submits by itself", async () => {
  const onClick = vi.fn();
  const view = await mount(<LinkButton onClick={onClick}>Use another key</LinkButton>, createQueryClient());
  const button = view.container.querySelector("button")!;
  expect(button.type).toBe("button");
  button.click();
  expect(onClick).toHaveBeenCalledOnce();
});
