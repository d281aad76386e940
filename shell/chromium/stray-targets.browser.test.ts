import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { CDPSession, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { ShellWindow } from "../ports/windows.js";
import { startTestShell, type TestShell } from "./test-fixtures/test-shell.js";

/**
 * A page with the places a drop can land: plain text, a text field, an editor, and a list with drop handling of its
 * own. The page notes, after every handler, each drop, click and submission it heard and whether its browser
 * default was refused.
 */
const DROP_PAGE = `<!doctype html><title>drops</title>
<style>div, textarea { display: block; width: 300px; height: 60px; margin: 0; }</style>
<div id="plain">plain</div>
<textarea id="field"></textarea>
<div id="editor" contenteditable="true">editor</div>
<div id="list">list</div>
<a id="link" href="/other.html">a link</a>
<form id="form" action="/sent.html"><input name="q" value="x"><button id="send">Send</button></form>
<script>
  window.marker = 42;
  window.heard = [];
  for (const name of ["drop", "click", "auxclick", "submit"]) {
    window.addEventListener(name, (event) => heard.push(event.type + " " + event.target.id + (event.defaultPrevented ? " refused" : "")));
  }
  const list = document.getElementById("list");
  list.addEventListener("dragover", (event) => {
    event.preventDefault();
    event.dataTransfer.dropEffect = "copy";
  });
  list.addEventListener("drop", (event) => event.preventDefault());
</script>`;

let t: TestShell;
let win: ShellWindow;
let page: Page;
let browserSession: CDPSession;
let folder: string;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), "minutra-drops-"));
  t = await startTestShell();
  t.pages.set("/drops.html", DROP_PAGE);
  t.pages.set("/other.html", "<!doctype html><title>other</title>");
  t.pages.set("/sentinel.html", "<!doctype html><title>sentinel</title>");
  win = await t.open("/drops.html");
  page = t.testing.pageOf(win);
  browserSession = await page.context().browser()!.newBrowserCDPSession();
});

afterAll(async () => {
  await t.close();
  rmSync(folder, { recursive: true, force: true });
});

/** The target ids of the pages the browser shows now. */
async function livingPages(): Promise<string[]> {
  const { targetInfos } = await browserSession.send("Target.getTargets");
  return targetInfos.filter((target) => target.type === "page").map((target) => target.targetId).sort();
}

/** The target ids of the shell's windows. */
async function windowTargets(): Promise<string[]> {
  const ids = await Promise.all(
    t.shell.windows.all().map(async (window) => {
      const session = await page.context().newCDPSession(t.testing.pageOf(window));
      const { targetInfo } = await session.send("Target.getTargetInfo");
      await session.detach();
      return targetInfo.targetId;
    }),
  );
  return ids.sort();
}

/** What the page heard since it was last asked. */
function heard(): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { heard: string[] }).heard.splice(0));
}

/** The window still shows its document, and the browser shows no page but the shell's windows. */
async function onlyTheWindowsShow(): Promise<void> {
  expect(await page.evaluate(() => (window as unknown as { marker: number }).marker)).toBe(42);
  expect(win.webContents.getURL()).toMatch(/\/drops\.html$/);
  await expect.poll(livingPages).toEqual(await windowTargets());
}

async function centreOf(selector: string): Promise<{ x: number; y: number }> {
  const box = (await page.locator(selector).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Drags data from outside the browser onto the point and drops it, as the system's drag would. */
async function dropAt(point: { x: number; y: number }, data: { items: Array<{ mimeType: string; data: string }>; files?: string[] }): Promise<void> {
  const session = await page.context().newCDPSession(page);
  const drag = { ...data, dragOperationsMask: 1 | 2 | 16 };
  for (const type of ["dragEnter", "dragOver", "drop"] as const) {
    await session.send("Input.dispatchDragEvent", { type, ...point, data: drag });
  }
  await session.detach();
}

describe("what the browser opens beside the shell's windows", () => {
  test("a page the browser opens by itself, with no opener, is closed; the shell's windows stay", async () => {
    const { targetId } = await browserSession.send("Target.createTarget", { url: "about:blank", newWindow: true });
    await expect.poll(livingPages).not.toContain(targetId);
    expect(await livingPages()).toEqual(await windowTargets());
  });

  test.each([
    // what is dropped, and what the page hears where it lands (a drop on plain text is refused before it happens)
    [
      "a link",
      { items: [{ mimeType: "text/uri-list", data: "https://example.com/" }, { mimeType: "text/plain", data: "https://example.com/" }] },
      // A text field and the editor take a link as its text.
      ["drop field", "drop editor", "drop list refused"],
    ],
    // A file reaches only a place with drop handling of its own: a field would open it.
    ["a file", { items: [], files: ["FILE"] }, ["drop list refused"]],
  ])("%s dropped anywhere loads nothing and opens nothing", async (_what, data, expected) => {
    const file = join(folder, "notes.txt");
    writeFileSync(file, "dropped notes");
    const dropped = { ...data, files: "files" in data ? data.files.map(() => file) : undefined };
    await heard();
    for (const place of ["#plain", "#field", "#editor", "#list"]) {
      await dropAt(await centreOf(place), dropped);
    }
    expect(await heard()).toEqual(expected);
    await onlyTheWindowsShow();
  });

  test.each([
    // how the link is clicked, and the event that would open a tab or window
    ["the middle button", { button: "middle" as const }, "auxclick"],
    ["Shift", { modifiers: ["Shift" as const] }, "click"],
    ["Ctrl", { modifiers: ["Control" as const] }, "click"],
    ["Ctrl+Shift", { modifiers: ["Control" as const, "Shift" as const] }, "click"],
  ])("a link clicked with %s opens no tab or window", async (_how, click, event) => {
    await heard();
    await page.click("#link", click);
    expect(await heard()).toContain(`${event} link refused`);
    await onlyTheWindowsShow();
  });

  test("a form sent with Shift opens no window, and the page stays", async () => {
    await heard();
    await page.click("#send", { modifiers: ["Shift"] });
    expect(await heard()).toEqual(["click send", "submit form refused"]);
    await onlyTheWindowsShow();
  });
});
