// @vitest-environment jsdom
import { afterEach, expect, test, vi } from "vitest";
import { EscapeClaims, onSettingsKeyDown } from "./escape-claims.js";

afterEach(() => {
  document.body.innerHTML = "";
});

const press = (init: KeyboardEventInit & { keyCode?: number } = {}) => new KeyboardEvent("keydown", { key: "Escape", ...init });

test("Escape cancels the newest open edit first, then the next, and closes the window only when none is left", () => {
  const claims = new EscapeClaims();
  const closed: string[] = [];
  const close = () => closed.push("window");
  const releaseEdit = claims.hold(() => {
    closed.push("edit form");
    releaseEdit();
  });
  const releaseNew = claims.hold(() => {
    closed.push("new form");
    releaseNew();
  });
  for (let at = 0; at < 3; at += 1) onSettingsKeyDown(press(), claims, close);
  expect(closed).toEqual(["new form", "edit form", "window"]);
});

test("releasing twice removes only its own claim", () => {
  const claims = new EscapeClaims();
  const first = vi.fn();
  const release = claims.hold(() => undefined);
  claims.hold(first);
  release();
  release();
  expect(claims.cancelNewest()).toBe(true);
  expect(first).toHaveBeenCalledOnce();
});

test.each([
  ["another key", press({ key: "Enter" })],
  ["a held key", press({ repeat: true })],
  ["an input method composing", press({ isComposing: true })],
  ["the composing key code", press({ keyCode: 229 })],
])("%s does nothing", (_, event) => {
  const close = vi.fn();
  onSettingsKeyDown(event, new EscapeClaims(), close);
  expect(close).not.toHaveBeenCalled();
});

test.each([
  ['<div role="dialog"></div>'],
  ['<div role="alertdialog"></div>'],
  ['<div aria-modal="true"></div>'],
  ['<div role="menu"></div>'],
  ['<div role="listbox"></div>'],
  ['<input role="combobox" aria-expanded="true">'],
  ['<button aria-haspopup="menu" aria-expanded="true"></button>'],
])("with %s on the page, Escape is left to it", (html) => {
  document.body.innerHTML = html;
  const claims = new EscapeClaims();
  const cancel = vi.fn();
  claims.hold(cancel);
  const close = vi.fn();
  onSettingsKeyDown(press(), claims, close);
  expect([cancel.mock.calls.length, close.mock.calls.length]).toEqual([0, 0]);
});

test("a closed popup button or combo box does not hold Escape", () => {
  document.body.innerHTML = '<button aria-haspopup="menu" aria-expanded="false"></button><input role="combobox" aria-expanded="false">';
  const close = vi.fn();
  onSettingsKeyDown(press(), new EscapeClaims(), close);
  expect(close).toHaveBeenCalledOnce();
});
