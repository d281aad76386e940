// @vitest-environment jsdom
import { useRef } from "react";
import { afterEach, expect, test } from "vitest";
import { createQueryClient } from "../../kit/query-client.js";
import { mount, unmountAll } from "../../kit/testing/mount.js";
import { useRowWindow } from "./use-row-window.js";

afterEach(unmountAll);

const ITEMS = 2_000;

/** Every draw of an item, in every render of the list, counted. */
let itemDraws = 0;

function Item() {
  itemDraws += 1;
  return <li />;
}

function List({ overflowY }: { overflowY: "auto" | "hidden" | "visible" }) {
  const container = useRef<HTMLUListElement>(null);
  const drawn = useRowWindow(container, ITEMS, () => 40, "40");
  return (
    <div style={{ overflowY, height: 400 }}>
      <ul ref={container}>
        {drawn.indexes.map((index) => (
          <Item key={index} />
        ))}
      </ul>
    </div>
  );
}

test.each([
  // where the list is, items drawn at most over all renders, items on the page at the end
  ["in a scrolling area", "auto", 100, (count: number) => count < 100],
  // The frame's page area while a focused page leaves it.
  ["in an area that hides its overflow", "hidden", 100, (count: number) => count < 100],
  ["outside any scrolling area", "visible", ITEMS, (count: number) => count === ITEMS],
] as const)("a long list %s never draws more than it shows", async (_where, overflowY, most, shows) => {
  itemDraws = 0;
  const { container } = await mount(<List overflowY={overflowY} />, createQueryClient());
  expect(itemDraws).toBeLessThanOrEqual(most);
  expect(shows(container.querySelectorAll("li").length)).toBe(true);
});
