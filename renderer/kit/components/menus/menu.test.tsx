// @vitest-environment jsdom
import { act } from "react";
import { afterEach, expect, test, vi } from "vitest";
import { createQueryClient } from "../../query-client.js";
import { mount, unmountAll } from "../../testing/mount.js";
import { Menu, MenuItem, MenuItemRadio, MenuLink, MenuSeparator } from "./menu.js";

afterEach(unmountAll);

const noop = () => undefined;

async function drawMenu(allDisabled = false) {
  return mount(
    <Menu label="Answer with" heading="Answer with">
      <MenuItemRadio checked label="Sonnet" detail="Claude" disabled={allDisabled} />
      <MenuItemRadio checked={false} label="Llama" note="Not found on this Mac" disabled />
      <MenuSeparator />
      <MenuItem label="Rename" disabled={allDisabled} onSelect={noop} />
      <MenuItem label="Remove" destructive disabled onSelect={noop} />
    </Menu>,
    createQueryClient(),
  );
}

function item(label: string): HTMLElement {
  return [...document.querySelectorAll<HTMLElement>("[data-menu-item]")].find((found) => found.textContent?.startsWith(label))!;
}

/** Presses a key on whatever has focus inside the menu; answers whether the default action was stopped. */
function press(key: string): boolean {
  const target = document.activeElement!;
  let stopped = false;
  act(() => {
    stopped = !target.dispatchEvent(new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true }));
  });
  return stopped;
}

test.each([
  // focused, key, then focused
  ["Sonnet", "ArrowDown", "Rename"],
  ["Rename", "ArrowDown", "Sonnet"],
  ["Sonnet", "ArrowUp", "Rename"],
  ["Rename", "ArrowUp", "Sonnet"],
  // From a disabled item, or from elsewhere in the menu, the first enabled item is next, up or down.
  ["Llama", "ArrowUp", "Sonnet"],
  ["Remove", "ArrowDown", "Sonnet"],
  ["menu", "ArrowUp", "Sonnet"],
  // Home and End go to the first and the last enabled item, from an item, a disabled one or the menu itself.
  ["Rename", "Home", "Sonnet"],
  ["Sonnet", "End", "Rename"],
  ["Remove", "Home", "Sonnet"],
  ["menu", "End", "Rename"],
])("from %s, %s focuses %s and keeps the page from scrolling", async (from, key, to) => {
  await drawMenu();
  const menu = document.querySelector<HTMLElement>('[role="menu"]')!;
  menu.tabIndex = -1;
  (from === "menu" ? menu : item(from)).focus();
  expect(press(key)).toBe(true);
  expect(document.activeElement).toBe(item(to));
});

test("other keys are left alone, and arrow keys still reach the page's own listeners", async () => {
  await drawMenu();
  const heard = vi.fn();
  window.addEventListener("keydown", heard);
  item("Sonnet").focus();
  expect(press("PageDown")).toBe(false);
  expect(document.activeElement).toBe(item("Sonnet"));
  press("ArrowDown");
  window.removeEventListener("keydown", heard);
  expect(heard).toHaveBeenCalledTimes(2);
});

test.each(["ArrowDown", "End"])("in a menu whose items are all disabled %s does nothing and the page scrolls as usual", async (key) => {
  await drawMenu(true);
  item("Llama").focus();
  expect(press(key)).toBe(false);
  expect(document.activeElement).toBe(item("Llama"));
});

test("items are marked, out of the Tab order, and say their role and state", async () => {
  await drawMenu();
  const menu = document.querySelector('[role="menu"]')!;
  expect(menu.getAttribute("aria-label")).toBe("Answer with");
  expect([...menu.querySelectorAll("[data-menu-item]")].map((found) => [found.getAttribute("role"), found.getAttribute("tabindex"), found.getAttribute("aria-disabled")])).toEqual([
    ["menuitemradio", "-1", "false"],
    ["menuitemradio", "-1", "true"],
    ["menuitem", "-1", "false"],
    ["menuitem", "-1", "true"],
  ]);
  expect(item("Sonnet").getAttribute("aria-checked")).toBe("true");
  expect(item("Llama").getAttribute("aria-checked")).toBe("false");
  expect(item("Sonnet").textContent).toBe("Sonnet Claude");
  expect(menu.querySelector('[role="separator"]')).not.toBeNull();
});

test("a click on a disabled item does nothing; choosing the chosen item reports the choice again", async () => {
  const onSelect = vi.fn();
  const onCheckedChange = vi.fn();
  await mount(
    <Menu label="Meeting">
      <MenuItem label="Remove" disabled onSelect={onSelect} />
      <MenuItemRadio checked label="Sonnet" onCheckedChange={onCheckedChange} />
      <MenuItemRadio checked={false} label="Llama" disabled onCheckedChange={onCheckedChange} />
    </Menu>,
    createQueryClient(),
  );
  act(() => item("Remove").click());
  act(() => item("Llama").click());
  expect(onSelect).not.toHaveBeenCalled();
  expect(onCheckedChange).not.toHaveBeenCalled();
  act(() => item("Sonnet").click());
  expect(onCheckedChange).toHaveBeenCalledWith(true);
});

test("a menu link is an item that links to its address", async () => {
  await mount(
    <Menu label="Answer with">
      <MenuLink href="#engines">Manage engines and endpoints…</MenuLink>
    </Menu>,
    createQueryClient(),
  );
  const link = item("Manage");
  expect(link.hasAttribute("href")).toBe(false);
  expect(link.getAttribute("data-href")).toBe("#engines");
  expect(link.getAttribute("role")).toBe("menuitem");
  expect(link.getAttribute("tabindex")).toBe("-1");
});

test("an item may carry an icon and a second line under its label", async () => {
  const onSelect = vi.fn();
  await mount(
    <Menu label="Record">
      <MenuItem label="Record as Confidential" icon="lock" description="Written on this computer." onSelect={onSelect} />
    </Menu>,
    createQueryClient(),
  );
  const confidential = item("Record as Confidential");
  expect([...confidential.querySelectorAll("span span")].map((line) => line.textContent)).toEqual([
    "Record as Confidential",
    "Written on this computer.",
  ]);
  expect(confidential.querySelector("svg")?.getAttribute("aria-hidden")).toBe("true");
  act(() => confidential.click());
  expect(onSelect).toHaveBeenCalledTimes(1);
});
