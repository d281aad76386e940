// @vitest-environment jsdom
import { act } from "react";
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { createQueryClient } from "../query-client.js";
import { mount, unmountAll } from "../testing/mount.js";
import { useHoverIntent, type HoverIntent } from "./use-hover-intent.js";

let intent!: HoverIntent;

/** A button and its card, each a watched area, inside one focus scope, with a control outside it. */
function Host({ openDelayMs }: { openDelayMs?: number }) {
  intent = useHoverIntent({ openDelayMs });
  return (
    <>
      <div onBlur={intent.focusScope}>
        <button id="button" {...intent.inside}>
          Levels
        </button>
        <div id="card" {...intent.inside}>
          <button id="inCard">Open</button>
        </div>
      </div>
      <button id="outside">Elsewhere</button>
    </>
  );
}

beforeEach(() => vi.useFakeTimers());
afterEach(async () => {
  await unmountAll();
  vi.useRealTimers();
});

const run = (step: () => void) => act(async () => step());
const wait = (ms: number) => act(async () => void vi.advanceTimersByTime(ms));

test("crossing from the button to the card within the delay keeps it open; a second leave does not put the close off", async () => {
  await mount(<Host />, createQueryClient());
  await run(() => intent.inside.onPointerEnter());
  await run(() => intent.openSoon());
  expect(intent.isOpen).toBe(true);

  await run(() => intent.inside.onPointerLeave());
  await wait(100);
  await run(() => intent.inside.onPointerEnter());
  await wait(500);
  expect(intent.isOpen).toBe(true);

  await run(() => intent.inside.onPointerLeave());
  await wait(100);
  await run(() => intent.inside.onPointerLeave());
  await wait(49);
  expect(intent.isOpen).toBe(true);
  await wait(1);
  expect(intent.isOpen).toBe(false);
});

test("openSoon with a delay opens after it, and never when the pointer leaves first", async () => {
  await mount(<Host openDelayMs={250} />, createQueryClient());
  await run(() => intent.openSoon());
  await wait(249);
  expect(intent.isOpen).toBe(false);
  await wait(1);
  expect(intent.isOpen).toBe(true);

  await run(() => intent.close());
  await run(() => intent.openSoon());
  await wait(100);
  await run(() => intent.inside.onPointerLeave());
  await wait(1000);
  expect(intent.isOpen).toBe(false);
});

test("open, close and toggle act at once and call off what was pending", async () => {
  await mount(<Host openDelayMs={250} />, createQueryClient());
  await run(() => intent.toggle());
  expect(intent.isOpen).toBe(true);
  await run(() => intent.inside.onPointerLeave());
  await run(() => intent.open());
  await wait(500);
  expect(intent.isOpen).toBe(true);
  await run(() => intent.toggle());
  expect(intent.isOpen).toBe(false);
  await run(() => intent.openSoon());
  await run(() => intent.close());
  await wait(500);
  expect(intent.isOpen).toBe(false);
});

test("Escape anywhere closes it", async () => {
  await mount(<Host />, createQueryClient());
  await run(() => intent.open());
  await run(() => void window.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" })));
  expect(intent.isOpen).toBe(false);
});

test("the focus leaving the scope closes it at once, unless the pointer is over it; moving inside changes nothing", async () => {
  const { container } = await mount(<Host />, createQueryClient());
  const focus = (id: string) => run(() => (container.querySelector(`#${id}`) as HTMLElement).focus());
  await focus("button");
  await run(() => intent.open());
  await focus("inCard");
  expect(intent.isOpen).toBe(true);
  await focus("outside");
  expect(intent.isOpen).toBe(false);

  await focus("button");
  await run(() => intent.open());
  await run(() => intent.inside.onPointerEnter());
  await focus("outside");
  expect(intent.isOpen).toBe(true);
});

test("no timer outlives the view", async () => {
  const view = await mount(<Host openDelayMs={250} />, createQueryClient());
  await run(() => intent.openSoon());
  await view.unmount();
  expect(vi.getTimerCount()).toBe(0);
});
