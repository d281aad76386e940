// @vitest-environment jsdom
import { act, useRef } from "react";
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { createQueryClient } from "../../kit/query-client.js";
import { mount, unmountAll } from "../../kit/testing/mount.js";
import { JUST_IMPORTED_EXPIRY_MS, useJustImported } from "./just-imported-store.js";
import { useImportedRow } from "./use-imported-row.js";
import { useInsertFlip } from "./use-insert-flip.js";

let reduced = false;

beforeEach(() => {
  vi.useFakeTimers();
  reduced = false;
  Object.defineProperty(window, "matchMedia", {
    configurable: true,
    value: () => ({ matches: reduced, addEventListener() {}, removeEventListener() {} }),
  });
});
afterEach(async () => {
  await unmountAll();
  useJustImported.getState().clear();
  vi.useRealTimers();
});

const STEM = "2025-03-04-0900";
const state = () => {
  const { fresh, fading } = useJustImported.getState();
  return { fresh: fresh.has(STEM), fading: fading.has(STEM) };
};
const after = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

test.each([
  // reduced motion, held for, fading for
  [false, 240, 1_200],
  [true, 1_200, 150],
])("with reduced motion %s a shown stem is held %i ms, fades %i ms, then is forgotten", async (isReduced, held, fading) => {
  reduced = isReduced;
  const { add, begin } = useJustImported.getState();
  add([STEM]);
  begin(STEM);
  await after(held - 1);
  expect(state()).toEqual({ fresh: true, fading: false });
  await after(1);
  expect(state()).toEqual({ fresh: false, fading: true });
  await after(fading - 1);
  expect(state()).toEqual({ fresh: false, fading: true });
  await after(1);
  expect(state()).toEqual({ fresh: false, fading: false });
});

test("a stem no row shows is forgotten after the expiry, without a hold or a fade", async () => {
  useJustImported.getState().add([STEM]);
  await after(JUST_IMPORTED_EXPIRY_MS - 1);
  expect(state()).toEqual({ fresh: true, fading: false });
  await after(1);
  expect(state()).toEqual({ fresh: false, fading: false });
  // Shown too late: nothing begins.
  useJustImported.getState().begin(STEM);
  await after(300);
  expect(state()).toEqual({ fresh: false, fading: false });
});

test("a hold begins once; adding the stem again meanwhile only refreshes its expiry, and the hold still ends it", async () => {
  const { add, begin } = useJustImported.getState();
  add([STEM]);
  begin(STEM);
  await after(200);
  begin(STEM);
  add([STEM]);
  await after(40);
  expect(state()).toEqual({ fresh: false, fading: true });
  await after(1_200);
  expect(state()).toEqual({ fresh: false, fading: false });
  await after(JUST_IMPORTED_EXPIRY_MS);
  expect(state()).toEqual({ fresh: false, fading: false });
});

test("clear forgets every stem, and no timer of theirs brings one back", async () => {
  const { add, begin, clear } = useJustImported.getState();
  add([STEM, "2025-03-05-1000"]);
  begin(STEM);
  clear();
  expect(useJustImported.getState().fresh.size + useJustImported.getState().fading.size).toBe(0);
  await after(JUST_IMPORTED_EXPIRY_MS);
  expect(useJustImported.getState().fading.size).toBe(0);
});

function Row({ stem }: { stem: string }) {
  const looks = useImportedRow(stem);
  return (
    <li data-item={looks.item ?? ""}>
      <div data-row={looks.row ?? ""} />
    </li>
  );
}

test("a row drawn while its stem is fresh arrives, holds the highlight, fades, then has no looks but its arrival", async () => {
  useJustImported.getState().add([STEM]);
  const view = await mount(<Row stem={STEM} />, createQueryClient());
  const item = () => view.container.querySelector("li")!.dataset.item;
  const row = () => view.container.querySelector("div")!.dataset.row;
  expect(item()).toBe("motion-safe:animate-row-in motion-reduce:animate-fade-in");
  expect(row()).toBe("bg-highlight-soft transition-none");
  await after(240);
  expect(row()).toContain("duration-(--motion-highlight) ease-linear motion-reduce:duration-(--motion-fast)");
  await after(1_200);
  expect([item(), row()]).toEqual(["motion-safe:animate-row-in motion-reduce:animate-fade-in", ""]);
});

test("a row already on screen when its stem comes is held and fades, but does not arrive", async () => {
  const view = await mount(<Row stem={STEM} />, createQueryClient());
  const looks = () => [view.container.querySelector("li")!.dataset.item, view.container.querySelector("div")!.dataset.row];
  expect(looks()).toEqual(["", ""]);
  await act(async () => useJustImported.getState().add([STEM]));
  expect(looks()).toEqual(["", "bg-highlight-soft transition-none"]);
  await after(240 + 1_200);
  expect(looks()).toEqual(["", ""]);
});

type Placed = readonly (readonly [key: string, top: number])[];

/** A list whose items stand at the tops given, with their slide keys. */
function List({ items }: { items: Placed }) {
  const container = useRef<HTMLUListElement>(null);
  useInsertFlip(
    container,
    items.filter(([key]) => !key.startsWith("group-")).map(([key]) => key),
  );
  return (
    <ul ref={container}>
      {items.map(([key, top]) => (
        <li key={key} data-slide-key={key} data-top={top} />
      ))}
    </ul>
  );
}

async function slides(first: Placed, then: Placed, fresh: readonly string[] = []) {
  const moves: [string, string][] = [];
  vi.spyOn(Element.prototype, "getBoundingClientRect").mockImplementation(function (this: Element) {
    return { top: Number((this as HTMLElement).dataset.top ?? 0) } as DOMRect;
  });
  Object.defineProperty(Element.prototype, "animate", {
    configurable: true,
    value(this: HTMLElement, frames: Keyframe[]) {
      moves.push([this.dataset.slideKey!, String(frames[0]!.transform)]);
    },
  });
  const view = await mount(<List items={first} />, createQueryClient());
  await act(async () => useJustImported.getState().add(fresh));
  await view.rerender(<List items={then} />);
  return moves;
}

test("a just-imported row coming in slides the rows and headings that moved, by their offsets", async () => {
  const moves = await slides(
    [["group-today", 0], ["a", 20], ["b", 76]],
    [["group-today", 0], ["new", 20], ["a", 76], ["b", 132]],
    ["new"],
  );
  expect(moves).toEqual([
    ["a", "translateY(-56px)"],
    ["b", "translateY(-56px)"],
  ]);
});

test.each([
  ["a row that is not just imported", [["a", 0]], [["new", 0], ["a", 56]], [], false],
  ["the list's first rows", [], [["new", 0], ["a", 56]], ["new"], false],
  ["reduced motion", [["a", 0]], [["new", 0], ["a", 56]], ["new"], true],
] as const)("nothing slides for %s", async (_case, first, then, fresh, isReduced) => {
  reduced = isReduced;
  expect(await slides(first, then, fresh)).toEqual([]);
});

test("a list with nothing just imported measures no row, however often it is drawn", async () => {
  // The slide tests before may have spied on it already; only this test's calls count.
  const measure = vi.spyOn(Element.prototype, "getBoundingClientRect");
  measure.mockClear();
  const view = await mount(<List items={[["a", 0], ["b", 56]]} />, createQueryClient());
  await view.rerender(<List items={[["b", 0], ["a", 56]]} />);
  await view.rerender(<List items={[["a", 0], ["b", 56], ["c", 112]]} />);
  // Other checks of the page may measure; the list's own rows must not be.
  const rowsMeasured = measure.mock.contexts.filter((element) => (element as HTMLElement).dataset?.slideKey !== undefined);
  expect(rowsMeasured).toEqual([]);
});
