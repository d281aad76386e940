// @vitest-environment jsdom
import { afterEach, expect, test } from "vitest";
import { createQueryClient } from "./query-client.js";
import { mount, pushed, unmountAll } from "./testing/mount.js";
import { isMotionReduced, useReducedMotion } from "./use-reduced-motion.js";

afterEach(unmountAll);

/** The system's preference as the page sees it, changeable while the page runs. */
function preferReducedMotion(reduce: boolean) {
  const listeners = new Set<() => void>();
  const list = {
    get matches() {
      return reduce;
    },
    addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
  };
  Object.defineProperty(window, "matchMedia", { configurable: true, value: () => list });
  return {
    change(next: boolean) {
      reduce = next;
      for (const listener of listeners) listener();
    },
    listeners: () => listeners.size,
  };
}

function Motion() {
  return <p>{useReducedMotion() ? "still" : "moving"}</p>;
}

test("follows the system's reduced-motion preference while the page runs", async () => {
  const system = preferReducedMotion(false);
  const view = await mount(<Motion />, createQueryClient());
  expect(view.container.textContent).toBe("moving");
  await pushed(() => system.change(true));
  expect(view.container.textContent).toBe("still");
  await view.unmount();
  expect(system.listeners()).toBe(0);
});

test("is read once, as the system asks now, outside any view", () => {
  const system = preferReducedMotion(false);
  expect(isMotionReduced()).toBe(false);
  system.change(true);
  expect(isMotionReduced()).toBe(true);
});
