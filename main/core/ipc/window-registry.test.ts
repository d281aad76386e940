import { describe, expect, test } from "vitest";
import type { ShellWindow, WindowEvent } from "../../../shell/ports/windows.js";
import { WindowRegistry } from "./window-registry.js";

/** A window that only knows its page id and its "closed" listeners. */
function windowWithPage(pageId: number) {
  const closed: (() => void)[] = [];
  const window = {
    webContents: { id: pageId },
    once(event: WindowEvent, listener: () => void) {
      if (event === "closed") closed.push(listener);
    },
  } as unknown as ShellWindow;
  return { window, close: () => closed.splice(0).forEach((listener) => listener()) };
}

describe("WindowRegistry", () => {
  test("holds a page under its kind until it is removed", () => {
    const registry = new WindowRegistry();
    expect(registry.kindOf(7)).toBeUndefined();
    registry.add(7, "rail");
    expect(registry.kindOf(7)).toBe("rail");
    registry.remove(7);
    expect(registry.kindOf(7)).toBeUndefined();
  });

  test("a page added again takes the new kind; removing a page not held changes nothing", () => {
    const registry = new WindowRegistry();
    registry.add(1, "main");
    registry.add(1, "settings");
    registry.remove(2);
    expect(registry.kindOf(1)).toBe("settings");
  });

  test("holds several windows of one kind", () => {
    const registry = new WindowRegistry();
    registry.add(1, "main");
    registry.add(2, "main");
    expect([registry.kindOf(1), registry.kindOf(2)]).toEqual(["main", "main"]);
  });

  test("a tracked window's page is held from its making until the window has closed", () => {
    const registry = new WindowRegistry();
    const { window, close } = windowWithPage(3);
    registry.track(window, "toast");
    expect(registry.kindOf(3)).toBe("toast");
    close();
    expect(registry.kindOf(3)).toBeUndefined();
  });
});
