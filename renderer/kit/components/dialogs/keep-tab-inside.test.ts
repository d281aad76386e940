// @vitest-environment jsdom
import { afterEach, expect, test } from "vitest";
import { keepTabInside, TABBABLE } from "./keep-tab-inside.js";

afterEach(() => document.body.replaceChildren());

/** An overlay holding a panel with the given markup; answers the overlay. */
function overlayOf(panel: string): HTMLElement {
  document.body.insertAdjacentHTML(
    "beforeend",
    `<button id="outside">Outside</button><div id="overlay"><div role="dialog" tabindex="-1" id="panel">${panel}</div></div>`,
  );
  return document.getElementById("overlay")!;
}

const CONTROLS = '<button id="first">First</button><span tabindex="-1" id="quiet">Quiet</span><a href="#x" id="middle">Middle</a><button id="last">Last</button>';

test.each([
  // focused element, Shift held, whether the default action is stopped, then focused
  ["first", false, false, "first"],
  ["middle", true, false, "middle"],
  ["last", false, true, "first"],
  ["first", true, true, "last"],
  ["outside", false, true, "first"],
  ["outside", true, true, "last"],
  ["panel", false, true, "first"],
  ["panel", true, true, "last"],
  // A focused element inside that Tab cannot reach is not lost: Tab moves on from it as usual.
  ["quiet", false, false, "quiet"],
  [null, false, true, "first"],
])("Tab from %s (Shift %s): stopped %s, focus on %s", (from, shiftKey, stopped, to) => {
  const overlay = overlayOf(CONTROLS);
  if (from) document.getElementById(from)!.focus();
  const event = new KeyboardEvent("keydown", { key: "Tab", shiftKey, cancelable: true });
  keepTabInside(event, overlay);
  expect(event.defaultPrevented).toBe(stopped);
  expect(document.activeElement?.id).toBe(to);
});

test("with nothing to tab to, Tab stops and the panel takes focus", () => {
  const overlay = overlayOf('<p>Checking</p><button disabled>Wait</button><input type="hidden">');
  document.getElementById("outside")!.focus();
  const event = new KeyboardEvent("keydown", { key: "Tab", cancelable: true });
  keepTabInside(event, overlay);
  expect(event.defaultPrevented).toBe(true);
  expect(document.activeElement?.id).toBe("panel");
});

test("what Tab can reach", () => {
  document.body.innerHTML = [
    '<a href="#a" id="link">a</a><a id="anchor">no address</a>',
    '<button id="button">b</button><button disabled>off</button>',
    '<input id="text"><input type="hidden"><input disabled>',
    '<select id="select"></select><select disabled></select>',
    '<textarea id="area"></textarea><textarea disabled></textarea>',
    '<div tabindex="0" id="zero"></div><div tabindex="2" id="two"></div><div tabindex="-1"></div>',
  ].join("");
  expect([...document.querySelectorAll(TABBABLE)].map((element) => element.id)).toEqual([
    "link",
    "button",
    "text",
    "select",
    "area",
    "zero",
    "two",
  ]);
});
