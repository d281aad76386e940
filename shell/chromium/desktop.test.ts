import { describe, expect, test } from "vitest";
import { Desktop } from "./desktop.js";

describe("Desktop in headless runs", () => {
  test("every action is recorded in order and none is run", async () => {
    const desktop = new Desktop({ mode: "headless" });
    await desktop.openExternal("https://example.invalid/docs/");
    expect(await desktop.openPath("/home/ada/Minutra/notes.md")).toBe("");
    desktop.showItemInFolder("/home/ada/Minutra/recordings/take.wav");
    await desktop.trashItem("/nonexistent/take.wav");
    expect(desktop.desktopActions).toEqual([
      { action: "openExternal", target: "https://example.invalid/docs/" },
      { action: "openPath", target: "/home/ada/Minutra/notes.md" },
      { action: "showItemInFolder", target: "/home/ada/Minutra/recordings/take.wav" },
      { action: "trashItem", target: "/nonexistent/take.wav" },
    ]);
  });
});
