import { describe, expect, test } from "vitest";
import { Clipboard } from "./clipboard.js";

describe("Clipboard in headless runs", () => {
  test("writes are recorded and the last one reads back", () => {
    const clipboard = new Clipboard({ mode: "headless" });
    expect(clipboard.readText()).toBe("");
    clipboard.writeText("first");
    clipboard.writeText("Decisions:\n- ship it");
    expect(clipboard.clipboardWrites).toEqual(["first", "Decisions:\n- ship it"]);
    expect(clipboard.readText()).toBe("Decisions:\n- ship it");
  });
});
