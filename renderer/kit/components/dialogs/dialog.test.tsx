// @vitest-environment jsdom
import { act, useEffect, useState } from "react";
import { createPortal } from "react-dom";
import { afterEach, beforeAll, expect, test, vi } from "vitest";
import { createQueryClient } from "../../query-client.js";
import { standInForLayout } from "../../testing/jsdom-layout.js";
import { mount, unmountAll } from "../../testing/mount.js";
import { DialogOverlay, DialogPanel } from "./dialog.js";

beforeAll(standInForLayout);
afterEach(unmountAll);

/** A key press on whatever has focus, as the browser sends it; answers whether its default action was stopped. */
function press(key: string, shiftKey = false): boolean {
  const target = document.activeElement ?? document.body;
  let stopped = false;
  act(() => {
    stopped = !target.dispatchEvent(new KeyboardEvent("keydown", { key, shiftKey, bubbles: true, cancelable: true }));
  });
  return stopped;
}

function focused(): string | null {
  return document.activeElement?.textContent ?? null;
}

function Confirmation({ onEscape = () => undefined }: { onEscape?: () => void }) {
  return (
    <DialogOverlay onEscape={onEscape}>
      <DialogPanel
        title="Remove the Groq key?"
        confirmation
        footer={
          <>
            <button data-autofocus>Cancel</button>
            <button>Keep for now</button>
            <button>Remove</button>
          </>
        }
      >
        It is deleted from your Keychain.
      </DialogPanel>
    </DialogOverlay>
  );
}

/** A page that opens the dialog from its own button and closes it from Escape or from outside. */
function Page({ onPageEnter }: { onPageEnter?: () => void }) {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    if (!onPageEnter) return;
    const heard = (event: KeyboardEvent) => event.key === "Enter" && onPageEnter();
    window.addEventListener("keydown", heard);
    return () => window.removeEventListener("keydown", heard);
  }, [onPageEnter]);
  return (
    <div onKeyDown={(event) => event.key === "Enter" && onPageEnter?.()}>
      <button onClick={() => setOpen(true)}>Remove key…</button>
      {open && <Confirmation onEscape={() => setOpen(false)} />}
    </div>
  );
}

test("a destructive confirmation opens with its safe action focused, as a labelled modal at the end of the body", async () => {
  await mount(<Confirmation />, createQueryClient());
  expect(focused()).toBe("Cancel");
  const overlay = document.querySelector("[data-dialog-overlay]")!;
  expect(overlay.parentElement).toBe(document.body);
  const panel = overlay.querySelector('[role="dialog"]')!;
  expect(panel.getAttribute("aria-modal")).toBe("true");
  expect(document.getElementById(panel.getAttribute("aria-labelledby")!)!.textContent).toBe("Remove the Groq key?");
  expect(document.getElementById(panel.getAttribute("aria-describedby")!)!.textContent).toBe("It is deleted from your Keychain.");
  expect(panel.getAttribute("tabindex")).toBe("-1");
});

test("Tab wraps from the last control to the first, Shift+Tab from the first to the last; in between it moves as usual", async () => {
  await mount(<Confirmation />, createQueryClient());
  expect(press("Tab", true)).toBe(true);
  expect(focused()).toBe("Remove");
  expect(press("Tab")).toBe(true);
  expect(focused()).toBe("Cancel");
  expect(press("Tab")).toBe(false);
});

test("without a safe action the first control is focused, and without any control the panel", async () => {
  await mount(
    <DialogOverlay onEscape={() => undefined}>
      <DialogPanel title="Rename" footer={<button>Save</button>}>
        <input aria-label="Name" />
      </DialogPanel>
    </DialogOverlay>,
    createQueryClient(),
  );
  expect(document.activeElement?.getAttribute("aria-label")).toBe("Name");
  await unmountAll();

  await mount(
    <DialogOverlay onEscape={() => undefined}>
      <DialogPanel title="Checking the key">Tibb is asking the provider.</DialogPanel>
    </DialogOverlay>,
    createQueryClient(),
  );
  expect(document.activeElement?.getAttribute("role")).toBe("dialog");
  expect(press("Tab")).toBe(true);
  expect(document.activeElement?.getAttribute("role")).toBe("dialog");
});

test("Escape only calls the owner: an owner whose handler does nothing keeps the dialog open", async () => {
  const onEscape = vi.fn();
  await mount(<Confirmation onEscape={onEscape} />, createQueryClient());
  press("Escape");
  expect(onEscape).toHaveBeenCalledOnce();
  expect(document.querySelector('[role="dialog"]')).not.toBeNull();
});

test("closing gives focus back to the opener", async () => {
  await mount(<Page />, createQueryClient());
  const opener = document.querySelector("button")!;
  opener.focus();
  act(() => opener.click());
  expect(focused()).toBe("Cancel");
  press("Escape");
  expect(document.querySelector('[role="dialog"]')).toBeNull();
  expect(document.activeElement).toBe(opener);
});

test("closing a dialog whose opener was removed meanwhile leaves focus where the page puts it", async () => {
  const opener = document.createElement("button");
  document.body.append(opener);
  opener.focus();
  const view = await mount(<Confirmation />, createQueryClient());
  opener.remove();
  await view.unmount();
  expect(document.activeElement).toBe(document.body);
});

/** Lets the timers set by what just happened run. */
const aMomentLater = () => act(() => new Promise((resolve) => setTimeout(resolve, 5)));

test("what the page under the dialog focuses by itself is taken back; a layer drawn after the dialog keeps its focus", async () => {
  function Under({ field, menu }: { field: boolean; menu: boolean }) {
    return (
      <>
        {/* A field that opens focused under the still open dialog. */}
        {field && <input aria-label="Notes" autoFocus />}
        <Confirmation />
        {/* A menu the dialog opens is drawn after it, above it. */}
        {menu && createPortal(<button autoFocus>Menu item</button>, document.body)}
      </>
    );
  }
  const view = await mount(<Under field={false} menu={false} />, createQueryClient());
  expect(focused()).toBe("Cancel");
  await view.rerender(<Under field menu={false} />);
  await aMomentLater();
  expect(focused()).toBe("Cancel");

  await view.rerender(<Under field menu />);
  await aMomentLater();
  expect(focused()).toBe("Menu item");
});

test("an owner that closes the dialog and focuses its page keeps that focus", async () => {
  function Owner() {
    const [open, setOpen] = useState(true);
    return (
      <>
        <input aria-label="Title" />
        {open && (
          <DialogOverlay onEscape={() => undefined}>
            <DialogPanel title="Rename" footer={<button onClick={() => (setOpen(false), document.querySelector<HTMLElement>("[aria-label=Title]")!.focus())}>Done</button>}>
              <p>A new name for the meeting.</p>
            </DialogPanel>
          </DialogOverlay>
        )}
      </>
    );
  }
  await mount(<Owner />, createQueryClient());
  expect(focused()).toBe("Done");
  act(() => (document.activeElement as HTMLElement).click());
  await aMomentLater();
  expect(document.querySelector('[role="dialog"]')).toBeNull();
  expect(document.activeElement?.getAttribute("aria-label")).toBe("Title");
});

test("Enter inside the dialog does not reach the page's own key handlers", async () => {
  const onPageEnter = vi.fn();
  await mount(<Page onPageEnter={onPageEnter} />, createQueryClient());
  const opener = document.querySelector("button")!;
  opener.focus();
  press("Enter");
  // Outside a dialog both the page's own handler and its window listener hear it.
  expect(onPageEnter).toHaveBeenCalledTimes(2);
  onPageEnter.mockClear();
  act(() => opener.click());
  press("Enter");
  expect(onPageEnter).not.toHaveBeenCalled();
});

test("a click on the scrim does nothing", async () => {
  const onEscape = vi.fn();
  await mount(<Confirmation onEscape={onEscape} />, createQueryClient());
  act(() => (document.querySelector("[data-dialog-overlay]") as HTMLElement).click());
  expect(onEscape).not.toHaveBeenCalled();
  expect(document.querySelector('[role="dialog"]')).not.toBeNull();
});

test.each([
  // panel flag(s), its width class, its title-to-body gap class
  [{}, "w-[346px]", "mt-s20"],
  [{ wide: true }, "w-[440px]", "mt-s20"],
  [{ wide: true, detailed: true }, "w-[440px]", "mt-s16"],
  [{ detailed: true, confirmation: true }, "w-[440px]", "mt-[10px]"],
])("a panel with %j is %s wide with %s under its title", async (flags, width, gap) => {
  await mount(<DialogPanel title="Title" {...flags}>Body</DialogPanel>, createQueryClient());
  const panel = document.querySelector('[role="dialog"]')!;
  expect(panel.className.split(" ")).toContain(width);
  expect(panel.children[1]!.className.split(" ")).toContain(gap);
});
