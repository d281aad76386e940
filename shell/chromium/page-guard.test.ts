// @vitest-environment jsdom
import { beforeAll, describe, expect, test } from "vitest";
import { browserKeys, keyNamesOf, pageGuardSource, type KeyPress } from "./page-guard.js";

const press = (key: string, code: string, held: Partial<KeyPress> = {}): KeyPress => ({
  key,
  code,
  ctrlKey: false,
  altKey: false,
  shiftKey: false,
  metaKey: false,
  ...held,
});

describe("keyNamesOf", () => {
  test.each([
    [press("n", "KeyN", { ctrlKey: true }), ["ctrl+n"]],
    [press("N", "KeyN", { ctrlKey: true, shiftKey: true }), ["ctrl+shift+n"]],
    // A Cyrillic layout: the browser finds its key by the place, as a Latin layout would name it.
    [press("т", "KeyN", { ctrlKey: true }), ["ctrl+т", "ctrl+n"]],
    // AZERTY: the letter on the key wins over its place; the digits are shifted there.
    [press("a", "KeyQ", { ctrlKey: true }), ["ctrl+a"]],
    [press("&", "Digit1", { ctrlKey: true }), ["ctrl+&", "ctrl+1"]],
    [press("+", "NumpadAdd", { ctrlKey: true }), ["ctrl++", "ctrl+NumpadAdd"]],
    [press("F12", "F12"), ["F12"]],
    [press("ArrowLeft", "ArrowLeft", { altKey: true }), ["alt+ArrowLeft"]],
    [press("i", "KeyI", { altKey: true, metaKey: true }), ["alt+meta+i"]],
  ])("%j", (given, names) => {
    expect(keyNamesOf(given)).toEqual(names);
  });
});

describe("browserKeys", () => {
  test.each([
    ["linux", true, ["ctrl+t", "ctrl+shift+n", "ctrl+f", "ctrl+p", "ctrl+h", "ctrl+j", "ctrl+u", "ctrl+o", "ctrl+=", "ctrl+r", "F5", "alt+ArrowLeft"], ["F12", "ctrl+shift+i", "ctrl+n"]],
    ["linux", false, ["F12", "ctrl+shift+i", "ctrl+shift+j", "ctrl+shift+c"], []],
    ["win32", false, ["ctrl+t", "F12"], ["ctrl+n"]],
    ["darwin", false, ["meta+t", "shift+meta+n", "meta+f", "alt+meta+i", "alt+meta+u", "meta+="], ["meta+n", "ctrl+t", "alt+ArrowLeft"]],
  ] as const)("on %s, developer tools %s", (os, withDeveloperTools, refused, kept) => {
    const keys = browserKeys(os, withDeveloperTools);
    expect(keys).toEqual(expect.arrayContaining([...refused]));
    for (const key of kept) expect(keys).not.toContain(key);
  });

  test.each(["linux", "win32", "darwin"] as const)("editing keys stay the text fields' on %s", (os) => {
    // Bold and italic are the notes editor's own, which ignores a press whose default was refused.
    const editing = ["a", "b", "i", "c", "v", "x", "z", "shift+z", "shift+v", "ArrowLeft", "Backspace", "Delete", "[", "]"];
    const keys = browserKeys(os, false);
    for (const key of editing) {
      expect(keys).not.toContain(`ctrl+${key}`);
      expect(keys).not.toContain(`meta+${key}`);
    }
  });
});

describe("the guard in a page", () => {
  beforeAll(() => {
    document.body.innerHTML = `<main><p id="plain">text</p><a id="link" href="#/x">link</a>
      <input id="field"><input id="box" type="checkbox"><textarea id="area"></textarea>
      <div id="editor" contenteditable="true"><b id="bold">x</b></div></main>`;
    new Function(pageGuardSource(browserKeys("linux", false)))();
  });
  const at = (id: string): Element => document.getElementById(id)!;
  /** Whether the browser's default was refused; the page's own listener heard the event either way. */
  const refused = (target: Element, event: Event): boolean => {
    let heard = false;
    const hear = () => (heard = true);
    target.addEventListener(event.type, hear);
    target.dispatchEvent(event);
    target.removeEventListener(event.type, hear);
    expect(heard).toBe(true);
    return event.defaultPrevented;
  };
  const key = (init: KeyboardEventInit) => new KeyboardEvent("keydown", { bubbles: true, cancelable: true, ...init });

  test.each([
    ["Ctrl+T", { key: "t", code: "KeyT", ctrlKey: true }, true],
    // The browser's new window is closed by the shell and made the app's New note, whichever key the page binds.
    ["Ctrl+N", { key: "n", code: "KeyN", ctrlKey: true }, false],
    ["Ctrl+Shift+T", { key: "T", code: "KeyT", ctrlKey: true, shiftKey: true }, true],
    ["Ctrl+plus", { key: "+", code: "Equal", ctrlKey: true, shiftKey: true }, true],
    ["F12", { key: "F12", code: "F12" }, true],
    ["Ctrl+C", { key: "c", code: "KeyC", ctrlKey: true }, false],
    ["Ctrl+[", { key: "[", code: "BracketLeft", ctrlKey: true }, false],
    ["a plain letter", { key: "n", code: "KeyN" }, false],
    ["AltGr on Windows (Ctrl+Alt) typing a character", { key: "ą", code: "KeyA", ctrlKey: true, altKey: true }, false],
  ])("%s in a text field: refused %s", (_, init, expected) => {
    expect(refused(at("field"), key(init))).toBe(expected);
  });

  test.each([
    ["Ctrl+wheel", true, true],
    ["a plain wheel", false, false],
  ])("%s", (_, ctrlKey, expected) => {
    expect(refused(at("plain"), new WheelEvent("wheel", { bubbles: true, cancelable: true, ctrlKey }))).toBe(expected);
  });

  test.each([
    ["plain", true],
    ["link", true],
    ["box", true],
    // Text fields too: their editing menu is the app's own.
    ["field", true],
    ["area", true],
    ["bold", true],
  ])("a context menu on #%s: the browser's refused %s", (id, expected) => {
    expect(refused(at(id), new MouseEvent("contextmenu", { bubbles: true, cancelable: true }))).toBe(expected);
  });

  test.each([
    ["plain", true],
    ["field", false],
    ["bold", false],
  ])("a context menu on #%s reaches the page already refused: %s", (id, expected) => {
    // An editor ignores an event already refused, so in a text field the page's own menu opens first.
    let refusedWhenHeard: boolean | undefined;
    const hear = (event: Event) => (refusedWhenHeard = event.defaultPrevented);
    at(id).addEventListener("contextmenu", hear);
    at(id).dispatchEvent(new MouseEvent("contextmenu", { bubbles: true, cancelable: true }));
    at(id).removeEventListener("contextmenu", hear);
    expect(refusedWhenHeard).toBe(expected);
  });

  test.each([
    ["dragover", "plain", true],
    ["drop", "link", true],
    ["drop", "field", false],
    ["dragover", "editor", false],
  ])("%s on #%s: the browser's load refused %s", (type, id, expected) => {
    expect(refused(at(id), new Event(type, { bubbles: true, cancelable: true }))).toBe(expected);
  });
});
