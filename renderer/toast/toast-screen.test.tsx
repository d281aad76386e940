// @vitest-environment jsdom
import { act } from "react";
import { afterEach, beforeAll, beforeEach, expect, test, vi } from "vitest";
import type { DesktopOs } from "../../shared/records/kit/desktop-os.js";
import type { ToastContent } from "../../shared/records/recording/companion-records.js";
import { createQueryClient } from "../kit/query-client.js";
import { installFakeBridge, type FakeBridge } from "../kit/testing/fake-bridge.js";
import { mount, unmountAll } from "../kit/testing/mount.js";
import { initI18n } from "../kit/texts/catalogue.js";
import { ToastScreen } from "./toast-screen.js";

const ZOOM: ToastContent = { kind: "offer", key: "us.zoom.xos", app: "Zoom", pid: 4242 };

let reduced = false;
beforeAll(() => {
  initI18n("mac");
  document.title = "Minutra meeting detected";
  Object.defineProperty(window, "matchMedia", {
    configurable: true,
    value: () => ({ matches: reduced, addEventListener() {}, removeEventListener() {} }),
  });
});
beforeEach(() => {
  reduced = false;
  vi.useFakeTimers();
});
afterEach(async () => {
  await unmountAll();
  vi.useRealTimers();
});

/** Lets answers on their way arrive and the page draw them, without moving the clock. */
const flush = () => act(() => vi.advanceTimersByTimeAsync(0));
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

async function showToast(content: ToastContent | null, os: DesktopOs = "mac", state: (() => unknown) | null = () => content) {
  const bridge = installFakeBridge({
    "app.info": () => ({ isDark: false }),
    ...(state && { "toast.state": state }),
    "toast.record": () => undefined,
    "toast.mute": () => undefined,
    "toast.turnOff": () => undefined,
    "toast.dismiss": () => undefined,
    "toast.openNotes": () => undefined,
    "toast.setMenuOpen": () => undefined,
  });
  const view = await mount(<ToastScreen os={os} />, createQueryClient());
  await flush();
  return { bridge, container: view.container };
}

/** The toast requests sent so far, without the app information. */
const sent = (bridge: FakeBridge) => bridge.calls.filter(([name]) => name.startsWith("toast.") && name !== "toast.state");
const card = () => document.querySelector<HTMLElement>('[role="alertdialog"]');
const button = (name: string) =>
  [...document.querySelectorAll("button")].find((found) => (found.getAttribute("aria-label") ?? found.textContent) === name)!;
const click = (name: string) => act(async () => button(name).click());
const pointer = (type: string, target: Element, init: PointerEventInit = {}) =>
  act(async () => void target.dispatchEvent(new PointerEvent(type, { bubbles: true, cancelable: true, pointerId: 1, button: 0, ...init })));
const hover = (target: Element) => pointer("pointerover", target);
const unhover = (target: Element) => pointer("pointerout", target, { relatedTarget: document.body });
const barOf = () => document.querySelector('[role="progressbar"]')!;

/** Nothing to see: only the window's landmark, headed out of sight by the window's title. */
const NOTHING_DRAWN = '<main><h1 class="sr-only">Minutra meeting detected</h1></main>';

test("nothing at all is drawn without content, nor when the state cannot be read, until a push brings some", async () => {
  const { container, bridge } = await showToast(null, "mac", null);
  expect(container.innerHTML).toBe(NOTHING_DRAWN);
  await act(async () => bridge.push("toast.changed", ZOOM));
  await flush();
  expect(card()?.getAttribute("aria-label")).toBe("Meeting detected in Zoom");
  await act(async () => bridge.push("toast.changed", null));
  await flush();
  expect(container.innerHTML).toBe(NOTHING_DRAWN);
});

test("the offer: its names and words, Record, and the close button", async () => {
  const { bridge } = await showToast(ZOOM);
  expect(card()!.getAttribute("aria-label")).toBe("Meeting detected in Zoom");
  expect([...card()!.querySelectorAll("h1, p")].map((line) => line.textContent)).toEqual(["Meeting detected", "Zoom"]);
  // The window is this one card: its title is the page's one level-one heading.
  expect([...document.querySelectorAll("h1")].map((heading) => heading.textContent)).toEqual(["Meeting detected"]);
  const more = button("More ways to record");
  expect([more.getAttribute("aria-haspopup"), more.getAttribute("aria-expanded")]).toEqual(["menu", "false"]);
  expect(barOf().getAttribute("aria-label")).toBe("Closes by itself");
  expect(barOf().getAttribute("aria-valuenow")).toBe("100");

  await click("Record");
  await click("Dismiss");
  expect(sent(bridge)).toEqual([
    ["toast.record", { confidential: false }],
    ["toast.dismiss", {}],
  ]);
});

test.each([
  ["Record as ConfidentialWritten on this computer. Nothing is sent.", ["toast.record", { confidential: true }]],
  ["Don't ask for Zoom", ["toast.mute", {}]],
  ["Turn off meeting detection", ["toast.turnOff", {}]],
])("the menu's %s closes the menu, says so, then sends its request", async (item, request) => {
  const { bridge } = await showToast(ZOOM);
  await click("More ways to record");
  const menu = document.querySelector('[role="menu"]')!;
  expect(menu.getAttribute("aria-label")).toBe("Record");
  expect([...menu.querySelectorAll('[role="menuitem"]')].map((found) => found.textContent)).toEqual([
    "Record as ConfidentialWritten on this computer. Nothing is sent.",
    "Don't ask for Zoom",
    "Turn off meeting detection",
  ]);
  expect(button("More ways to record").getAttribute("aria-expanded")).toBe("true");

  await click(item);
  expect(document.querySelector('[role="menu"]')).toBeNull();
  expect(sent(bridge)).toEqual([["toast.setMenuOpen", { open: true }], ["toast.setMenuOpen", { open: false }], request]);
});

test("the countdown dismisses after 12 s, once", async () => {
  const { bridge } = await showToast(ZOOM);
  await wait(11_999);
  expect(sent(bridge)).toEqual([]);
  expect(barOf().getAttribute("aria-valuenow")).toBe("9");
  await wait(1);
  await wait(30_000);
  expect(sent(bridge)).toEqual([["toast.dismiss", {}]]);
});

test("the pointer on the card holds the countdown and its bar to the millisecond; leaving resumes it", async () => {
  const { bridge } = await showToast(ZOOM);
  await wait(5_300);
  await hover(card()!);
  const bar = barOf().firstElementChild as HTMLElement;
  expect(bar.style.animationPlayState).toBe("paused");
  expect(barOf().getAttribute("aria-valuenow")).toBe("56");
  await wait(60_000);
  expect(sent(bridge)).toEqual([]);

  await unhover(card()!);
  expect(bar.style.animationPlayState).toBe("running");
  await wait(6_699);
  expect(sent(bridge)).toEqual([]);
  await wait(1);
  expect(sent(bridge)).toEqual([["toast.dismiss", {}]]);
});

test("the open menu holds the countdown; Escape closes it, says so, and the countdown resumes", async () => {
  const { bridge } = await showToast(ZOOM);
  await wait(2_000);
  await click("More ways to record");
  await wait(60_000);
  await act(async () => void window.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" })));
  expect(document.querySelector('[role="menu"]')).toBeNull();
  await wait(9_999);
  expect(sent(bridge)).toEqual([
    ["toast.setMenuOpen", { open: true }],
    ["toast.setMenuOpen", { open: false }],
  ]);
  await wait(1);
  expect(sent(bridge).at(-1)).toEqual(["toast.dismiss", {}]);
});

test("a new offer starts over: a full countdown and the menu closed", async () => {
  const { bridge } = await showToast(ZOOM);
  await click("More ways to record");
  await wait(8_000);
  await act(async () => bridge.push("toast.changed", { ...ZOOM, pid: 5151 }));
  await flush();
  expect(document.querySelector('[role="menu"]')).toBeNull();
  expect(barOf().getAttribute("aria-valuenow")).toBe("100");
  await wait(11_999);
  expect(sent(bridge).filter(([name]) => name === "toast.dismiss")).toEqual([]);
  await wait(1);
  expect(sent(bridge).at(-1)).toEqual(["toast.dismiss", {}]);
});

test.each([
  [0, "Standup"],
  [1, "Standup, 1 point"],
  [5, "Standup, 5 points"],
])("the notes card with %i points reads %j and opens the notes", async (points, subtitle) => {
  const { bridge } = await showToast({ kind: "notes", stem: "2025-03-04-0900", title: "Standup", points });
  expect(card()!.getAttribute("aria-label")).toBe("Tibb’s notes are ready: Standup");
  expect([...card()!.querySelectorAll("h1, p")].map((line) => line.textContent)).toEqual(["Tibb’s notes are ready", subtitle]);
  await click("Open notes");
  expect(sent(bridge)).toEqual([["toast.openNotes", {}]]);
});

test.each([
  ["mac", "justify-start", "flex-col"],
  ["win", "justify-end", "flex-col-reverse"],
] as const)("on %s the card stands %s with the menu on the side it opens to", async (os, place, stacking) => {
  await showToast(ZOOM, os);
  await click("More ways to record");
  const main = document.querySelector("main")!;
  expect(main.classList.contains(place)).toBe(true);
  expect((main.firstElementChild as HTMLElement).classList.contains(stacking)).toBe(true);
});

test("without motion the bar is as many twelfths as whole seconds are left, one less each second", async () => {
  reduced = true;
  await showToast(ZOOM);
  const bar = barOf().firstElementChild as HTMLElement;
  const twelfths = () => Math.round((parseFloat(bar.style.getPropertyValue("--countdown-stepped")) * 12) / 100);
  const seen = [twelfths()];
  await wait(999);
  seen.push(twelfths());
  for (let second = 1; second <= 12; second += 1) {
    await wait(second === 1 ? 1 : 1000);
    seen.push(twelfths());
  }
  expect(seen).toEqual([12, 12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1, 0]);
});
