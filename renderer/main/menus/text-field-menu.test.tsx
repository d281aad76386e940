// @vitest-environment jsdom
import { act } from "react";
import { afterEach, beforeAll, expect, test } from "vitest";
import { createQueryClient } from "../../kit/query-client.js";
import { installFakeBridge } from "../../kit/testing/fake-bridge.js";
import { standInForLayout } from "../../kit/testing/jsdom-layout.js";
import { mount, settle, unmountAll } from "../../kit/testing/mount.js";
import { initI18n } from "../../kit/texts/catalogue.js";
import { TextFieldMenu } from "./text-field-menu.js";

/** The editing commands the menu gave the page, which jsdom does not carry out. */
const commands: [string, string | undefined][] = [];

beforeAll(() => {
  standInForLayout();
  initI18n("win");
  Object.defineProperty(document, "execCommand", {
    configurable: true,
    value: (name: string, _ui?: boolean, value?: string) => {
      commands.push([name, value]);
      return true;
    },
  });
});
afterEach(async () => {
  await unmountAll();
  commands.length = 0;
});

async function page(onClipboard = "") {
  const bridge = installFakeBridge({ "clipboard.readText": () => ({ text: onClipboard }) });
  const view = await mount(
    <>
      <p id="plain">Plain words</p>
      <input id="box" type="checkbox" aria-label="Favourite" />
      <input id="field" aria-label="Key" defaultValue="sk_typed" />
      <div id="editor" contentEditable suppressContentEditableWarning>
        <b id="bold">Notes</b>
      </div>
      <TextFieldMenu />
    </>,
    createQueryClient(),
  );
  const element = (id: string) => view.container.querySelector<HTMLElement>(`#${id}`)!;
  const rightClick = (id: string) => {
    let refused = false;
    act(() => {
      refused = !element(id).dispatchEvent(new MouseEvent("contextmenu", { bubbles: true, cancelable: true, clientX: 40, clientY: 30 }));
    });
    return refused;
  };
  const items = () =>
    [...document.querySelectorAll<HTMLElement>("[role=menu] [role=menuitem]")].map((item) => [item.textContent, item.getAttribute("aria-disabled")]);
  const choose = (label: string) => act(() => [...document.querySelectorAll<HTMLElement>("[role=menuitem]")].find((item) => item.textContent === label)!.click());
  return { bridge, element, rightClick, items, choose };
}

test.each([
  ["plain", false],
  ["box", false],
  ["field", true],
  ["bold", true],
])("a right-click on #%s opens the editing menu: %s", async (id, opens) => {
  const { rightClick, items } = await page();
  expect(rightClick(id)).toBe(opens);
  expect(items().length > 0).toBe(opens);
});

test("a field that opened a menu of its own there keeps it alone", async () => {
  const { element, rightClick, items } = await page();
  const ownMenu = (event: Event) => event.preventDefault();
  element("editor").addEventListener("contextmenu", ownMenu);
  rightClick("bold");
  element("editor").removeEventListener("contextmenu", ownMenu);
  expect(items()).toEqual([]);
});

test("with nothing selected only Paste and Select all act; a selection lets Cut and Copy act on it", async () => {
  const { element, rightClick, items, choose } = await page();
  const field = element("field") as HTMLInputElement;
  field.focus();
  field.setSelectionRange(3, 3);
  rightClick("field");
  expect(items()).toEqual([["Cut", "true"], ["Copy", "true"], ["Paste", "false"], ["Select all", "false"]]);
  act(() => void window.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" })));
  field.setSelectionRange(0, 2);
  rightClick("field");
  expect(items().slice(0, 2)).toEqual([["Cut", "false"], ["Copy", "false"]]);
  choose("Copy");
  expect(commands).toEqual([["copy", undefined]]);
  expect(document.activeElement).toBe(field);
  expect(items()).toEqual([]);
});

test("Escape closes the menu and gives the focus back to the field", async () => {
  const { element, rightClick, items } = await page();
  element("field").focus();
  rightClick("field");
  expect(document.activeElement?.getAttribute("role")).toBe("menuitem");
  act(() => void window.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" })));
  expect(items()).toEqual([]);
  expect(document.activeElement).toBe(element("field"));
});

test.each([
  ["text on the clipboard is typed in", "sk_pasted\nsecond line", [["insertText", "sk_pasted\nsecond line"]]],
  ["an empty clipboard types nothing", "", []],
])("Paste asks the main process for the clipboard: %s", async (_case, onClipboard, typed) => {
  const { bridge, element, rightClick, choose } = await page(onClipboard);
  element("field").focus();
  rightClick("field");
  choose("Paste");
  await act(settle);
  expect(bridge.calls).toEqual([["clipboard.readText", {}]]);
  expect(commands).toEqual(typed);
  expect(document.activeElement).toBe(element("field"));
});
