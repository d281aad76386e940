// @vitest-environment jsdom
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { createQueryClient } from "../../query-client.js";
import { mount, unmountAll } from "../../testing/mount.js";
import { stepClock } from "../../testing/step-clock.js";
import { Button, type ButtonProps } from "./button.js";

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(async () => {
  await unmountAll();
  vi.useRealTimers();
});

function draw(props: ButtonProps) {
  return mount(<Button {...props} />, createQueryClient());
}

function glyphOf(container: HTMLElement) {
  return container.querySelector("[data-pending-glyph]");
}

test("a press whose action ends within 200 ms makes the button inert for that time and never shows a spinner", async () => {
  const view = await draw({ isPending: true, children: "Share" });
  const button = view.container.querySelector("button")!;
  expect(button.disabled).toBe(true);
  expect(button.getAttribute("aria-busy")).toBe("true");
  await stepClock(150);
  expect(glyphOf(view.container)).toBeNull();
  await view.rerender(<Button isPending={false}>Share</Button>);
  expect(button.disabled).toBe(false);
  expect(button.hasAttribute("aria-busy")).toBe(false);
  await stepClock(500);
  expect(glyphOf(view.container)).toBeNull();
});

test("an action of 210 ms shows the spinner from 200 ms until 500 ms after the press", async () => {
  const view = await draw({ isPending: true, children: "Share" });
  await stepClock(199);
  expect(glyphOf(view.container)).toBeNull();
  await stepClock(1);
  expect(glyphOf(view.container)).not.toBeNull();
  await stepClock(10);
  await view.rerender(<Button isPending={false}>Share</Button>);
  await stepClock(289);
  expect(glyphOf(view.container)).not.toBeNull();
  expect(view.container.querySelector("button")!.disabled).toBe(true);
  await stepClock(1);
  expect(glyphOf(view.container)).toBeNull();
  expect(view.container.querySelector("button")!.disabled).toBe(false);
});

test("without an icon the label stays, faded, under a spinner laid over it; with one the spinner takes the icon's place", async () => {
  const plain = await draw({ size: "compact", preview: "pending", children: "Try again" });
  const label = plain.container.querySelector("button > span:not([data-pending-glyph])")!;
  expect(label.textContent).toBe("Try again");
  expect(label.className).toContain("opacity-0");
  expect(glyphOf(plain.container)!.className).toContain("absolute");
  expect(glyphOf(plain.container)!.querySelector("svg")!.getAttribute("width")).toBe("15");

  const withIcon = await draw({ size: "compact", preview: "pending", icon: "upload", children: "Import" });
  const button = withIcon.container.querySelector("button")!;
  expect(button.querySelectorAll("svg")).toHaveLength(1);
  expect(button.firstElementChild!.hasAttribute("data-pending-glyph")).toBe(true);
  expect(button.firstElementChild!.querySelector("svg")!.getAttribute("width")).toBe("15");
  expect(button.querySelector("button > span:not([data-pending-glyph])")!.className).not.toContain("opacity-0");
});

test("a pinned pending look shows the spinner at once and takes no presses", async () => {
  const onClick = vi.fn();
  const view = await draw({ preview: "pending", onClick, children: "Share" });
  const button = view.container.querySelector("button")!;
  expect(glyphOf(view.container)).not.toBeNull();
  expect(button.getAttribute("data-preview")).toBe("pending");
  button.click();
  expect(onClick).not.toHaveBeenCalled();
});

test("a caller's disabled={false} cannot make a busy button pressable", async () => {
  const view = await draw({ isPending: true, disabled: false, children: "Share" });
  expect(view.container.querySelector("button")!.disabled).toBe(true);
});

test("asChild draws the link with the button's look and never becomes busy, whatever isPending says", async () => {
  const view = await mount(
    <Button asChild isPending variant="secondary" icon="externalLink">
      <a href="#guide">Open the guide</a>
    </Button>,
    createQueryClient(),
  );
  await stepClock(600);
  const link = view.container.firstElementChild!;
  expect(link.tagName).toBe("A");
  expect(link.getAttribute("href")).toBe("#guide");
  expect(link.textContent).toBe("Open the guide");
  expect(link.querySelector("svg")).not.toBeNull();
  expect(link.className).toContain("bg-surface");
  expect(link.hasAttribute("type")).toBe(false);
  expect(link.hasAttribute("aria-busy")).toBe(false);
  expect(glyphOf(view.container)).toBeNull();
});

test.each([
  [{ children: "Share" }, false],
  [{ isPending: false, children: "Share" }, true],
  [{ isPending: true, children: "Share" }, true],
])("with %j the label has its own span: %s", async (props, wrapped) => {
  const view = await draw(props);
  const button = view.container.querySelector("button")!;
  expect(button.firstChild instanceof HTMLSpanElement).toBe(wrapped);
  expect(button.textContent).toBe("Share");
});

test("a button is of type button unless told, and passes its other properties on", async () => {
  const view = await draw({ "aria-label": "Share the minutes", "data-autofocus": true, children: "Share" } as ButtonProps);
  const button = view.container.querySelector("button")!;
  expect(button.type).toBe("button");
  expect(button.getAttribute("aria-label")).toBe("Share the minutes");
  expect(button.hasAttribute("data-autofocus")).toBe(true);
  expect((await draw({ type: "submit", children: "Save" })).container.querySelector("button")!.type).toBe("submit");
});

test("the caller's classes win over the variant's", async () => {
  const view = await draw({ className: "px-s24 w-[112px]", children: "Share" });
  const classes = view.container.querySelector("button")!.className.split(" ");
  expect(classes).toContain("px-s24");
  expect(classes).not.toContain("px-[18px]");
});
