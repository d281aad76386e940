// @vitest-environment jsdom
import { afterEach, expect, test } from "vitest";
import { createQueryClient } from "../../query-client.js";
import { mount, unmountAll } from "../../testing/mount.js";
import { DateTile } from "./date-tile.js";
import { ListRow, type ListRowProps } from "./list-row.js";

afterEach(unmountAll);

async function rowOf(props: ListRowProps) {
  const view = await mount(<ul>{<ListRow {...props} />}</ul>, createQueryClient());
  return view.container.querySelector("li")!.firstElementChild as HTMLElement;
}

test.each([
  // meta, lines of the title block
  [undefined, ["Weekly sync"]],
  ["", ["Weekly sync", ""]],
  ["Product · 48 min", ["Weekly sync", "Product · 48 min"]],
])("a row with meta %j shows the lines %j", async (meta, lines) => {
  const row = await rowOf({ title: "Weekly sync", meta, href: "#sync" });
  const block = row.firstElementChild!;
  const shown = block.children.length === 0 ? [block.textContent] : [...block.children].map((line) => line.textContent);
  expect(shown).toEqual(lines);
  expect(row.className).toContain(meta === undefined ? "h-[43px]" : "h-[55px]");
});

test("with an address the row is a link; without one it is a plain block that cannot take focus", async () => {
  const link = await rowOf({ title: "Weekly sync", href: "#sync" });
  expect(link.getAttribute("role")).toBe("link");
  expect(link.getAttribute("data-href")).toBe("#sync");
  await unmountAll();
  const plain = await rowOf({ title: "Standup" });
  expect(plain.tagName).toBe("DIV");
  plain.focus();
  expect(document.activeElement).not.toBe(plain);
});

test("content comes in order: leading, title, cells, trailing; the caller's classes lay out the columns", async () => {
  const row = await rowOf({
    title: "Acme review",
    meta: "Acme",
    leading: <DateTile day={28} month="Sep" />,
    cells: <span>Ready to send</span>,
    trailing: <span>14:02</span>,
    className: "grid grid-cols-[40px_1fr_184px_136px]",
  });
  expect([...row.children].map((part) => part.textContent)).toEqual(["28Sep", "Acme reviewAcme", "Ready to send", "14:02"]);
  expect(row.className.split(" ")).toContain("grid");
  expect(row.className.split(" ")).not.toContain("flex");
});

test("the date tile is hidden from assistive technology: the row's own text carries the date", async () => {
  const view = await mount(<DateTile day={28} month="Sep" />, createQueryClient());
  expect(view.container.firstElementChild!.getAttribute("aria-hidden")).toBe("true");
});

test("the item carries its slide key and classes; a right click on the row reaches the caller", async () => {
  const clicks: string[] = [];
  const row = await rowOf({
    title: "Weekly sync",
    meta: "",
    slideKey: "2025-03-04-0900",
    itemClassName: "animate-row-in",
    onContextMenu: (event) => clicks.push(event.type),
  });
  const item = row.parentElement!;
  expect(item.getAttribute("data-slide-key")).toBe("2025-03-04-0900");
  expect(item.className.split(" ")).toEqual(expect.arrayContaining(["border-b", "animate-row-in"]));
  row.dispatchEvent(new MouseEvent("contextmenu", { bubbles: true }));
  expect(clicks).toEqual(["contextmenu"]);
});
