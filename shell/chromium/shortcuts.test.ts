/*
 * Checks that differently spelled key combinations reduce to one text, and that a registry keyed
 * on that text registers, fires and releases shortcuts. The registry runs in two set-ups: without
 * a system, where focus decides whether a press fires, and with a fake desktop that records which
 * ids it is asked to bind and release. Registration answers at once while the desktop's answer
 * comes later as a promise, so the last tests let pending promises run before they look at the
 * result.
 */
import { describe, expect, test } from "vitest";
import type { DesktopPlatform } from "../ports/app.js";
import { normalizeAccelerator, Shortcuts } from "./shortcuts.js";

describe("normalizeAccelerator", () => {
  // Modifiers come out in the fixed order Control, Alt, Shift, Meta, whatever order they were
  // typed in: "Shift+Option+CmdOrCtrl+n" on darwin collects Shift, Alt and Meta and gives
  // "Alt+Shift+Meta+n".
  test.each<[string, DesktopPlatform, string]>([
    ["CommandOrControl+Alt+Shift+N", "win32", "Control+Alt+Shift+n"],
    ["CommandOrControl+Alt+Shift+N", "darwin", "Alt+Shift+Meta+n"],
    ["Shift+Option+CmdOrCtrl+n", "darwin", "Alt+Shift+Meta+n"],
    ["Ctrl+Return", "linux", "Control+enter"],
    ["Super+Esc", "linux", "Meta+escape"],
    ["F5", "win32", "f5"],
    ["Alt+ArrowUp", "linux", "Alt+up"],
  ])("%s on %s is %s", (accelerator, platform, expected) => {
    expect(normalizeAccelerator(accelerator, platform)).toBe(expected);
  });

  // "Ctrl++" splits into "Ctrl", "" and "", so it fails on an empty modifier, while "Ctrl+" and
  // "Shift" fail because no key is left.
  test.each(["", "Ctrl+", "Shift", "Hyper+N", "Ctrl++"])("%j is no shortcut", (accelerator) => {
    expect(() => normalizeAccelerator(accelerator, "linux")).toThrow(/is not a shortcut/);
  });
});

describe("Shortcuts", () => {
  function shortcuts(focused: { value: boolean }): Shortcuts {
    return new Shortcuts({ mode: "headless", platform: "win32", hasFocusedWindow: () => focused.value });
  }

  test("a registered shortcut fires only while an application window has the focus", () => {
    const focused = { value: true };
    const registry = shortcuts(focused);
    let presses = 0;
    expect(registry.register("CommandOrControl+Alt+Shift+N", () => (presses += 1))).toBe(true);
    expect(registry.pressShortcut("Ctrl+Shift+Alt+N")).toBe(true);
    // The registry asks for the focus at each press, so changing the shared object is enough; the
    // registration itself stays.
    focused.value = false;
    expect(registry.pressShortcut("Ctrl+Shift+Alt+N")).toBe(false);
    expect(presses).toBe(1);
  });

  test("a second registration of the same combination is refused and the first keeps it", () => {
    const registry = shortcuts({ value: true });
    const fired: string[] = [];
    registry.register("CmdOrCtrl+Shift+S", () => fired.push("first"));
    expect(registry.register("Control+Shift+S", () => fired.push("second"))).toBe(false);
    registry.pressShortcut("Ctrl+Shift+S");
    expect(fired).toEqual(["first"]);
  });

  test("unregister and unregisterAll", () => {
    const registry = shortcuts({ value: true });
    registry.register("Ctrl+1", () => undefined);
    registry.register("Ctrl+2", () => undefined);
    registry.unregister("CommandOrControl+1");
    expect(registry.isRegistered("Ctrl+1")).toBe(false);
    expect(registry.isRegistered("Ctrl+2")).toBe(true);
    registry.unregisterAll();
    expect(registry.isRegistered("Ctrl+2")).toBe(false);
    expect(registry.pressShortcut("Ctrl+2")).toBe(false);
  });

  test("a key press that is no shortcut fires nothing", () => {
    expect(shortcuts({ value: true }).pressShortcut("Shift")).toBe(false);
  });
});

describe("with the desktop's own shortcuts", () => {
  // The parameter bound is what the desktop answers to a bind, and available is whether it offers
  // shortcuts at all.
  function withSystem(available: boolean, bound: boolean) {
    const binds: string[] = [];
    const released: string[] = [];
    const port = new Shortcuts({
      mode: "windowed",
      hasFocusedWindow: () => false,
      platform: "linux",
      system: {
        available: () => available,
        bind: async (id) => {
          binds.push(id);
          return bound;
        },
        release: (id) => released.push(id),
      },
    });
    return { port, binds, released };
  }

  test("a desktop without them refuses the registration, and says it offers none, so the refusal is not another program's", () => {
    const { port, binds } = withSystem(false, true);
    expect(port.register("CommandOrControl+Alt+Shift+N", () => undefined)).toBe(false);
    expect(port.isRegistered("CommandOrControl+Alt+Shift+N")).toBe(false);
    // The refusal comes before bind is called, so the desktop is never asked.
    expect(binds).toEqual([]);
    expect(port.offersSystemWide()).toBe(false);
    expect(withSystem(true, true).port.offersSystemWide()).toBe(true);
  });

  test("a registration binds the keys and an unregistration releases them", async () => {
    const { port, binds, released } = withSystem(true, true);
    expect(port.register("CommandOrControl+Alt+Shift+N", () => undefined)).toBe(true);
    // The answer to bind has been handled once this resumes, so the check below shows that an
    // accepted binding stays.
    await Promise.resolve();
    expect(binds).toEqual(["Control+Alt+Shift+n"]);
    expect(port.isRegistered("CommandOrControl+Alt+Shift+N")).toBe(true);
    port.unregister("CommandOrControl+Alt+Shift+N");
    expect(released).toEqual(["Control+Alt+Shift+n"]);
  });

  test("a binding the desktop refuses later is dropped", async () => {
    const { port } = withSystem(true, false);
    expect(port.register("CommandOrControl+Alt+Shift+N", () => undefined)).toBe(true);
    // By the time setImmediate fires, the refused bind has settled and its callback has removed
    // the entry that register had already reported as taken.
    await new Promise((resolve) => setImmediate(resolve));
    expect(port.isRegistered("CommandOrControl+Alt+Shift+N")).toBe(false);
  });
});
