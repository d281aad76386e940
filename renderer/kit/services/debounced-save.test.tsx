// @vitest-environment jsdom
import { act } from "react";
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { createQueryClient } from "../query-client.js";
import { mount, unmountAll } from "../testing/mount.js";
import { DEFAULT_SAVE_DELAY_MS, useDebouncedSave, type DebouncedSave } from "./debounced-save.js";

beforeEach(() => vi.useFakeTimers());
afterEach(async () => {
  await unmountAll();
  vi.useRealTimers();
});

const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

let saver!: DebouncedSave<string>;
function Editor({ save, delayMs }: { save: (value: string) => void; delayMs?: number }) {
  saver = useDebouncedSave(save, delayMs);
  return null;
}

test("ten changes 100 ms apart are saved once, the newest, a whole pause after the last", async () => {
  const saved: string[] = [];
  await mount(<Editor save={(value) => saved.push(value)} delayMs={600} />, createQueryClient());
  for (let key = 1; key <= 10; key += 1) {
    saver.schedule(`draft ${key}`);
    await wait(100);
  }
  await wait(499);
  expect(saved).toEqual([]);
  await wait(1);
  expect(saved).toEqual(["draft 10"]);
  await wait(5_000);
  expect(saved).toEqual(["draft 10"]);
});

test("the pause is 500 ms unless given", async () => {
  const saved: string[] = [];
  await mount(<Editor save={(value) => saved.push(value)} />, createQueryClient());
  saver.schedule("title");
  await wait(DEFAULT_SAVE_DELAY_MS - 1);
  expect(saved).toEqual([]);
  await wait(1);
  expect(saved).toEqual(["title"]);
});

test("flush saves the waiting value at once and stops its timer; with nothing waiting it saves nothing", async () => {
  const saved: string[] = [];
  await mount(<Editor save={(value) => saved.push(value)} />, createQueryClient());
  saver.flush();
  expect(saved).toEqual([]);
  saver.schedule("a");
  saver.flush();
  saver.flush();
  await wait(2_000);
  expect(saved).toEqual(["a"]);
});

test("a waiting value of undefined still counts as waiting", async () => {
  const saved: unknown[] = [];
  let optional!: DebouncedSave<string | undefined>;
  function Field() {
    optional = useDebouncedSave<string | undefined>((value) => saved.push(value));
    return null;
  }
  await mount(<Field />, createQueryClient());
  optional.schedule(undefined);
  optional.flush();
  expect(saved).toEqual([undefined]);
});

test.each([
  ["the page is hidden", () => act(() => void window.dispatchEvent(new Event("pagehide")))],
  ["the editor goes away", () => unmountAll()],
])("a waiting value is saved when %s", async (_case, leave) => {
  const saved: string[] = [];
  await mount(<Editor save={(value) => saved.push(value)} />, createQueryClient());
  saver.schedule("typed just before");
  await wait(100);
  await leave();
  expect(saved).toEqual(["typed just before"]);
  await wait(2_000);
  expect(saved).toEqual(["typed just before"]);
});

test("once unmounted it no longer hears the page being hidden", async () => {
  const saved: string[] = [];
  const view = await mount(<Editor save={(value) => saved.push(value)} />, createQueryClient());
  const kept = saver;
  await view.unmount();
  kept.schedule("after");
  window.dispatchEvent(new Event("pagehide"));
  expect(saved).toEqual([]);
  vi.clearAllTimers();
});

test("the save called is the one passed last, and the handle keeps its identity", async () => {
  const calls: string[] = [];
  const view = await mount(<Editor save={(value) => calls.push(`first ${value}`)} />, createQueryClient());
  const before = saver;
  saver.schedule("x");
  await view.rerender(<Editor save={(value) => calls.push(`second ${value}`)} />);
  expect(saver).toBe(before);
  await wait(DEFAULT_SAVE_DELAY_MS);
  expect(calls).toEqual(["second x"]);
});
