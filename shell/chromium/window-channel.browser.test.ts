import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { APP_BASE } from "../ports/protocol.js";
import type { IpcSender } from "../ports/ipc.js";
import type { ShellWindows } from "./shell-windows.js";
import { startTestShell, type TestShell } from "./test-fixtures/test-shell.js";

type TestBridge = {
  invoke(channel: string, arg?: unknown): Promise<unknown>;
  send(channel: string, arg?: unknown): Promise<void>;
  pathOf(file: File): Promise<string>;
  argv(): Promise<string[]>;
  rootTag(): Promise<string>;
  listen(channel: string, listener: (payload: unknown) => void): Promise<() => Promise<void>>;
  hear(name: string, handler: (payload: unknown) => void): () => void;
};
// Globals of the test pages.
declare const testBridge: TestBridge;
declare const seenFirst: string;
declare const testState: { heard: unknown[]; stopNews?: () => Promise<void>; stops?: Array<() => void> };

let t: TestShell;
let folder: string;

beforeAll(async () => {
  t = await startTestShell();
  folder = mkdtempSync(join(tmpdir(), "minutra-files-"));
  t.pages.set("/page.html", `<!doctype html><script>window.seenFirst = typeof window.testBridge; window.testState = { heard: [] };</script><input type="file" id="file">`);
  t.pages.set("/framed.html", `<!doctype html><iframe id="inner" src="/inner.html"></iframe>`);
  t.pages.set("/inner.html", `<!doctype html><p>inner</p>`);
});

afterAll(async () => {
  await t.close();
  rmSync(folder, { recursive: true, force: true });
});

describe("the bridge", () => {
  test("is in place before the page's first script, with the window's extra arguments", async () => {
    const win = await t.open("/page.html", { additionalArguments: ["--minutra-appearance=large:system"] });
    const page = t.testing.pageOf(win);
    expect(await page.evaluate(() => seenFirst)).toBe("object");
    expect(await page.evaluate(() => testBridge.argv())).toEqual(["--minutra-appearance=large:system"]);
    expect(await page.evaluate(() => testBridge.rootTag())).toBe("HTML");
    win.close();
  });

  test("no page script reaches the raw channel, neither the page's nor a same-origin frame's", async () => {
    const ran: string[] = [];
    t.shell.ipc.on("bridge-ran", (event) => ran.push(event.senderFrameUrl ?? ""));
    const win = await t.open("/framed.html");
    const page = t.testing.pageOf(win);
    await page.frameLocator("#inner").locator("p").waitFor();
    const { binding, receiver } = (t.shell.windows as ShellWindows).names;
    const reach = await page.evaluate(
      ([binding, receiver]) => {
        const inner = (document.getElementById("inner") as HTMLIFrameElement).contentWindow as unknown as Record<string, unknown>;
        const outer = window as unknown as Record<string, unknown>;
        return {
          pageBinding: typeof outer[binding!],
          pageReceiver: typeof outer[receiver!],
          frameBinding: typeof inner[binding!],
          frameBridge: typeof inner.testBridge,
          names: Object.getOwnPropertyNames(window).filter((name) => name === binding || name === receiver),
        };
      },
      [binding, receiver],
    );
    expect(reach).toEqual({ pageBinding: "undefined", pageReceiver: "undefined", frameBinding: "undefined", frameBridge: "undefined", names: [] });
    // Only the top frame's bridge ran: the frame got no working host.
    expect(ran).toEqual([`${APP_BASE}framed.html`]);
    win.close();
  });

  test("a chosen file reaches the main process with its path; a file made by a script has none", async () => {
    const chosen = join(folder, "agenda.txt");
    writeFileSync(chosen, "agenda");
    const win = await t.open("/page.html");
    const page = t.testing.pageOf(win);
    await page.setInputFiles("#file", chosen);
    const paths = await page.evaluate(async () => {
      const input = document.getElementById("file") as HTMLInputElement;
      return [await testBridge.pathOf(input.files![0]!), await testBridge.pathOf(new File(["x"], "made.txt"))];
    });
    expect(paths).toEqual([chosen, ""]);
    win.close();
  });
});

describe("requests", () => {
  test("a round trip carries the sender and its frame's address, read from the browser", async () => {
    const seen: IpcSender[] = [];
    t.shell.ipc.handle("echo", (event, arg) => {
      seen.push(event);
      return { echoed: arg };
    });
    const win = await t.open("/page.html#/home");
    const answer = await t.testing.pageOf(win).evaluate(() => testBridge.invoke("echo", { n: 1, text: "ünï" }));
    expect(answer).toEqual({ echoed: { n: 1, text: "ünï" } });
    expect(seen[0]?.sender).toBe(win.webContents);
    expect(seen[0]?.senderFrameUrl).toBe(`${APP_BASE}page.html#/home`);
    t.shell.ipc.removeHandler("echo");
    win.close();
  });

  test.each([
    ["a thrown error", "fails", "Error invoking remote method 'fails': TypeError: Stop the recording first."],
    ["no handler", "missing", "Error invoking remote method 'missing': Error: No handler registered for 'missing'"],
  ])("%s reaches the page as the exact remote failure text", async (_label, channel, text) => {
    t.shell.ipc.handle("fails", () => {
      throw new TypeError("Stop the recording first.");
    });
    const win = await t.open("/page.html");
    const message = await t.testing
      .pageOf(win)
      .evaluate((name) => testBridge.invoke(name).then(() => "answered", (error: Error) => error.message), channel);
    expect(message).toBe(text);
    t.shell.ipc.removeHandler("fails");
    win.close();
  });

  test("a push follows a subscribe-style message, and a stop function the page was answered works", async () => {
    t.shell.ipc.on("subscribe", (event, channel) => event.sender.send(channel as string, { hello: "page" }));
    const win = await t.open("/page.html");
    const page = t.testing.pageOf(win);
    await page.evaluate(async () => {
      const stop = await testBridge.listen("news", (payload) => testState.heard.push(payload));
      await testBridge.send("subscribe", "news");
      await new Promise((resolve) => setTimeout(resolve, 0));
      testState.stopNews = stop;
    });
    await expect.poll(() => page.evaluate(() => testState.heard)).toEqual([{ hello: "page" }]);
    await page.evaluate(() => testState.stopNews!());
    win.webContents.send("news", { hello: "again" });
    await page.evaluate(() => testBridge.invoke("missing").catch(() => undefined));
    expect(await page.evaluate(() => testState.heard)).toEqual([{ hello: "page" }]);
    win.close();
  });
});

describe("a handler function answered on the page's side", () => {
  test("answers its stop function at once and hands the other world one relay per name", async () => {
    const hearing: string[] = [];
    t.shell.ipc.on("hearing", (_event, name) => hearing.push(`hearing ${String(name)}`));
    t.shell.ipc.on("not-hearing", (_event, name) => hearing.push(`not hearing ${String(name)}`));
    const win = await t.open("/page.html");
    const page = t.testing.pageOf(win);
    const reported: string[] = [];
    page.on("pageerror", (error) => reported.push(error.message));
    const answered = await page.evaluate(() => {
      const failing = testBridge.hear("news", () => {
        throw new Error("a handler failed");
      });
      const first = testBridge.hear("news", (payload) => testState.heard.push(["first", payload]));
      const second = testBridge.hear("news", (payload) => testState.heard.push(["second", payload]));
      testState.stops = [first, second, failing];
      let failure = "";
      try {
        testBridge.hear("sports", () => undefined);
      } catch (error) {
        failure = (error as Error).message;
      }
      return [typeof first, typeof second, failure];
    });
    expect(answered).toEqual(["function", "function", "No news called sports"]);
    await expect.poll(() => hearing).toEqual(["hearing news"]);
    win.webContents.send("news", { n: 1 });
    // A handler that throws is reported as any listener's failure, and the next ones still hear the push.
    await expect.poll(() => page.evaluate(() => testState.heard)).toEqual([
      ["first", { n: 1 }],
      ["second", { n: 1 }],
    ]);
    expect(reported).toEqual(["a handler failed"]);
    expect(await page.evaluate(() => testState.stops![0]!())).toBeUndefined();
    win.webContents.send("news", { n: 2 });
    await expect.poll(() => page.evaluate(() => testState.heard.length)).toBe(3);
    await page.evaluate(() => [testState.stops![1]!(), testState.stops![2]!()]);
    await expect.poll(() => hearing).toEqual(["hearing news", "not hearing news"]);
    win.webContents.send("news", { n: 3 });
    // A round trip behind the push: had it been heard, it would be in by now.
    await page.evaluate(() => testBridge.invoke("missing").catch(() => undefined));
    expect(await page.evaluate(() => testState.heard)).toEqual([
      ["first", { n: 1 }],
      ["second", { n: 1 }],
      ["second", { n: 2 }],
    ]);
    win.close();
  });
});

describe("messages too large or too deep", () => {
  const nested = (kind: "objects" | "lists", levels: number) => ({ kind, levels });

  test.each([
    ["3000 levels of objects", nested("objects", 3000)],
    ["2000 levels of lists", nested("lists", 2000)],
    ["65 levels", nested("objects", 65)],
  ])("a request nested %s deep is answered with a refusal and reaches no handler", async (_case, shape) => {
    let handled = 0;
    t.shell.ipc.handle("minutra:settings.set", () => ++handled);
    const sent: unknown[] = [];
    t.shell.ipc.on("minutra:note", (_event, arg) => sent.push(arg));
    const win = await t.open("/page.html");
    const message = await t.testing.pageOf(win).evaluate(({ kind, levels }) => {
      let value: unknown = 1;
      for (let level = 0; level < levels; level += 1) value = kind === "lists" ? [value] : { a: value };
      void testBridge.send("minutra:note", value);
      return testBridge.invoke("minutra:settings.set", value).then(String, (error: Error) => error.message);
    }, shape);
    expect(message).toBe("Error invoking remote method 'minutra:settings.set': IpcRefused: settings.set: the request is nested more than 64 levels deep");
    expect([handled, sent]).toEqual([0, []]);
    t.shell.ipc.removeHandler("minutra:settings.set");
    win.close();
  });

  test("a request larger than 8 MiB is answered with a refusal; 64 levels and 8 MiB less a little pass", async () => {
    const seen: number[] = [];
    t.shell.ipc.handle("minutra:projects.create", (_event, arg) => seen.push(JSON.stringify(arg).length));
    const win = await t.open("/page.html");
    const answers = await t.testing.pageOf(win).evaluate(async () => {
      const ask = (arg: unknown) => testBridge.invoke("minutra:projects.create", arg).then(() => "answered", (error: Error) => error.message);
      let deep: unknown = 1;
      for (let level = 0; level < 64; level += 1) deep = { a: deep };
      return [await ask({ name: "n".repeat(8 * 1024 * 1024) }), await ask({ name: "n".repeat(8 * 1024 * 1024 - 100) }), await ask(deep)];
    });
    expect(answers).toEqual([
      "Error invoking remote method 'minutra:projects.create': IpcRefused: projects.create: the request is larger than 8 MiB",
      "answered",
      "answered",
    ]);
    expect(seen).toHaveLength(2);
    t.shell.ipc.removeHandler("minutra:projects.create");
    win.close();
  });
});

describe("pages the channel refuses", () => {
  test("a page the shell did not create has no bridge and no channel while it lasts, and is closed", async () => {
    const win = await t.open("/page.html");
    const stranger = await t.testing.pageOf(win).context().newPage();
    const { binding } = (t.shell.windows as ShellWindows).names;
    // The shell closes it soon after it is made; what runs in it before that finds neither.
    const seen = await stranger
      .goto(`${APP_BASE}page.html`)
      .then(() => stranger.evaluate((name) => [typeof testBridge, typeof (window as unknown as Record<string, unknown>)[name]], binding))
      .catch(() => ["undefined", "undefined"]);
    expect(seen).toEqual(["undefined", "undefined"]);
    await expect.poll(() => stranger.isClosed()).toBe(true);
    win.close();
  });

  test("a window navigated to another origin cannot use the channel", async () => {
    let handled = 0;
    t.shell.ipc.handle("count", () => ++handled);
    const sent: unknown[] = [];
    t.shell.ipc.on("note", (_event, arg) => sent.push(arg));
    const win = await t.open("/page.html");
    const page = t.testing.pageOf(win);
    await page.route("https://elsewhere.test/**", (route) =>
      route.fulfill({ contentType: "text/html", body: "<!doctype html><p>elsewhere</p>" }),
    );
    await win.webContents.loadURL("https://elsewhere.test/page.html");
    expect(win.webContents.getURL()).toBe("https://elsewhere.test/page.html");
    const message = await page.evaluate(async () => {
      await testBridge.send("note", "from elsewhere");
      return testBridge.invoke("count").then(String, (error: Error) => error.message);
    });
    expect(message).toBe("Error invoking remote method 'count': Error: the sender is not the app");
    expect(handled).toBe(0);
    expect(sent).toEqual([]);
    t.shell.ipc.removeHandler("count");
    win.close();
  });
});
