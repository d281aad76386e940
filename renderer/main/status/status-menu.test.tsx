// @vitest-environment jsdom
import { act } from "react";
import { afterEach, beforeAll, expect, test, vi } from "vitest";
import type { AccountView } from "../../../shared/records/account/account-records.js";
import { createQueryClient } from "../../kit/query-client.js";
import { installFakeBridge } from "../../kit/testing/fake-bridge.js";
import { mount, settle, unmountAll } from "../../kit/testing/mount.js";
import { initI18n } from "../../kit/texts/catalogue.js";
import { StatusMenu } from "./status-menu.js";
import { row, type WhoDoesWhatSummary } from "./who-does-what.js";

beforeAll(() => initI18n("mac"));
afterEach(unmountAll);

const SUMMARY: WhoDoesWhatSummary = {
  line: "own",
  rows: [
    row("transcript", { kind: "thisComputer" }),
    row("notes", { kind: "withKey", service: "Anthropic" }, null, { kind: "minutraFallback" }),
    row("live", { kind: "notSetUp" }, "off", { kind: "liveSetUp" }),
    row("confidential", { kind: "onlyHere" }, null, { kind: "neverSeen" }),
  ],
  isOffline: false,
  isTranscribingHere: true,
  footer: "settings",
  hasAskedForAccess: false,
};

const WAITING: AccountView = { status: "signedIn", email: "ana@example.com", plan: "beta", access: "waiting", deviceName: "Studio" };

async function menu(status: WhoDoesWhatSummary = SUMMARY, requestAccess: () => unknown = () => ({ ...WAITING, accessRequested: true })) {
  const bridge = installFakeBridge({ "account.requestAccess": requestAccess });
  const onOpenSettings = vi.fn();
  const view = await mount(<StatusMenu name="Ana" status={status} computer="this Mac" onOpenSettings={onOpenSettings} />, createQueryClient());
  const button = () => view.container.querySelector<HTMLButtonElement>("button[aria-haspopup=dialog]")!;
  const dialog = () => document.querySelector<HTMLElement>('[role="dialog"]');
  const click = (element: Element) => act(async () => element.dispatchEvent(new MouseEvent("click", { bubbles: true })));
  const press = (target: EventTarget) => act(async () => target.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true })));
  const key = (name: string) => act(async () => window.dispatchEvent(new KeyboardEvent("keydown", { key: name, bubbles: true })));
  const buttonNamed = (name: string) =>
    [...(dialog()?.querySelectorAll("button") ?? [])].find((element) => element.textContent === name);
  const rerender = (next: WhoDoesWhatSummary) =>
    view.rerender(<StatusMenu name="Ana" status={next} computer="this Mac" onOpenSettings={onOpenSettings} />);
  return { bridge, onOpenSettings, view, button, dialog, click, press, key, buttonNamed, rerender };
}

test("the button names the person and the line, and tells whether its popover is open and which it is", async () => {
  const { button, dialog, click } = await menu();
  expect(button().getAttribute("aria-label")).toBe("Who does what right now. Ana. On your own keys");
  expect(button().textContent).toBe("Ana On your own keys");
  expect([button().getAttribute("aria-expanded"), button().hasAttribute("aria-controls"), dialog()]).toEqual(["false", false, null]);

  await click(button());
  expect(button().getAttribute("aria-expanded")).toBe("true");
  expect(button().getAttribute("aria-controls")).toBe(dialog()!.id);
  const title = document.getElementById(dialog()!.getAttribute("aria-labelledby")!);
  expect(title?.textContent).toBe("Who does what right now");
  expect(document.activeElement).toBe(dialog());
});

test("each row shows its job, who, pill and detail; a row without them has neither", async () => {
  const { button, dialog, click } = await menu();
  await click(button());
  const list = dialog()!.querySelector("ul")!;
  expect(list.getAttribute("aria-label")).toBe("Jobs and who does them");
  const items = [...list.querySelectorAll("li")].map((item) => [...item.children].map((part) => part.textContent));
  expect(items).toEqual([
    ["", "Transcript", "On this Mac"],
    ["", "Notes", "Anthropic, with your keyIf it fails, Minutra's engine writes them."],
    ["", "Live points", "Not set upOffTurn them on in Settings, Notes."],
    ["", "Confidential", "Only on this MacTibb never sees them."],
  ]);
  // The first line of a row without a pill holds the who alone; one without a detail has no second line.
  const first = list.querySelector("li")!.lastElementChild!;
  expect([first.children.length, first.firstElementChild!.children.length]).toEqual([1, 1]);
  expect(dialog()!.querySelector('[role="status"]')).toBeNull();
});

test("presses inside keep it open, a press outside closes it, and pressing the button again closes it", async () => {
  const { button, dialog, click, press } = await menu();
  await click(button());
  await press(dialog()!.querySelector("li")!);
  await press(button());
  expect(dialog()).not.toBeNull();
  await press(document.body);
  expect(dialog()).toBeNull();

  await click(button());
  await press(button());
  await click(button());
  expect(dialog()).toBeNull();
});

test("Escape closes it and gives the focus back to the button; closed, Escape does nothing here", async () => {
  const { button, dialog, click, key } = await menu();
  const other = document.body.appendChild(document.createElement("input"));
  other.focus();
  await key("Escape");
  expect(document.activeElement).toBe(other);

  await click(button());
  await key("Escape");
  expect(dialog()).toBeNull();
  expect(document.activeElement).toBe(button());
  other.remove();
});

test("Open Settings closes the popover, then opens Settings", async () => {
  const { button, dialog, click, buttonNamed, onOpenSettings } = await menu();
  await click(button());
  expect(dialog()!.textContent).toContain("Change any of these in Settings.");
  await click(buttonNamed("Open Settings")!);
  expect([dialog(), onOpenSettings.mock.calls.length]).toEqual([null, 1]);
});

test.each([
  [true, "You're offline. Recording and transcribing on this Mac still work."],
  [false, "You're offline. Recording on this Mac still works."],
])("offline, transcribing here %s: %s", async (isTranscribingHere, line) => {
  const { button, dialog, click } = await menu({ ...SUMMARY, line: "offline", isOffline: true, isTranscribingHere });
  expect(button().getAttribute("aria-label")).toBe("Who does what right now. Ana. Offline");
  await click(button());
  expect(dialog()!.querySelector('[role="status"]')?.textContent).toBe(line);
});

test("a waiting account asks for access; the answer turns the footer to the thanks line, with no button", async () => {
  const invite = { ...SUMMARY, footer: "invite" } as const;
  const { bridge, button, dialog, click, buttonNamed, rerender } = await menu(invite);
  await click(button());
  expect(dialog()!.textContent).toContain("Minutra's engine opens here once you're invited.");
  await click(buttonNamed("Request access")!);
  await settle();
  expect(bridge.calls.map(([name]) => name)).toEqual(["account.requestAccess"]);

  // The answer replaced the account view, so the summary now says it was asked.
  await rerender({ ...invite, hasAskedForAccess: true });
  const footer = dialog()!.lastElementChild!;
  expect(footer.textContent).toBe("Thanks. Minutra's engine opens here as soon as you're invited.");
  expect(footer.querySelector("button")).toBeNull();
});

test("a refused request shows its sentence as an alert, can be pressed again, and is gone once the popover closes", async () => {
  const { button, dialog, click, key, buttonNamed } = await menu({ ...SUMMARY, footer: "invite" }, () => {
    throw new Error("You asked a moment ago. Try again in a few minutes.");
  });
  await click(button());
  await click(buttonNamed("Request access")!);
  await settle();
  expect(dialog()!.querySelector('[role="alert"]')?.textContent).toBe("You asked a moment ago. Try again in a few minutes.");
  expect(buttonNamed("Request access")!.disabled).toBe(false);

  await key("Escape");
  await click(button());
  expect(dialog()!.querySelector('[role="alert"]')).toBeNull();
});
