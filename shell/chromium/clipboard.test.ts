/*
 * Drives Clipboard through writeText and readText, with stub objects standing in for the desktop's
 * clipboard. The headless case needs no stub, since its texts stay inside the instance. Each
 * windowed case passes its stub as `system`, so the constructor never looks for a real one, and
 * the stub's answer or rejection has to reach the caller unchanged. Each test builds its own
 * Clipboard, so no text carries over.
 */
import { describe, expect, test } from "vitest";
import { Clipboard } from "./clipboard.js";
import type { SystemClipboard } from "./system-clipboard.js";

describe("Clipboard in headless runs", () => {
  test("writes are recorded and the last one reads back", async () => {
    const clipboard = new Clipboard({ mode: "headless" });
    expect(await clipboard.readText()).toBe("");
    await clipboard.writeText("first");
    await clipboard.writeText("Decisions:\n- ship it");
    expect(clipboard.clipboardWrites).toEqual(["first", "Decisions:\n- ship it"]);
    expect(await clipboard.readText()).toBe("Decisions:\n- ship it");
  });
});

describe("Clipboard in windowed runs", () => {
  test("a system clipboard that cannot be read fails the paste instead of answering the text copied here last", async () => {
    const broken: SystemClipboard = {
      write: async () => undefined,
      read: () => Promise.reject(new Error("xclip exited with 1")),
    };
    const clipboard = new Clipboard({ mode: "windowed", system: broken });
    // This write succeeds, so the instance now holds a text it could wrongly answer with when the
    // read below fails.
    await clipboard.writeText("copied from the minutes");
    await expect(clipboard.readText()).rejects.toThrow("xclip exited with 1");
  });

  test("the system clipboard's text is what reads back", async () => {
    const system: SystemClipboard = { write: async () => undefined, read: async () => "from another program" };
    const clipboard = new Clipboard({ mode: "windowed", system });
    await clipboard.writeText("copied here");
    expect(await clipboard.readText()).toBe("from another program");
  });

  test("a copy the desktop did not take fails", async () => {
    const refusing: SystemClipboard = {
      // The rejection must travel through writeText's await; swallowing it would report a copy
      // that never happened.
      write: () => Promise.reject(new Error("xclip did not finish within 3000 ms")),
      read: async () => "the old text",
    };
    await expect(new Clipboard({ mode: "windowed", system: refusing }).writeText("the minutes")).rejects.toThrow("xclip did not finish within 3000 ms");
  });
});
