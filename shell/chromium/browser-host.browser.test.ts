import { createSocket, type Socket } from "node:dgram";
import { createServer, type AddressInfo, type Server } from "node:net";
import type { Download } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { ShellWindow } from "../ports/windows.js";
import { startTestShell, type TestShell } from "./test-fixtures/test-shell.js";

let t: TestShell;
let win: ShellWindow;

beforeAll(async () => {
  t = await startTestShell();
  t.shell.protocol.handle((request) => {
    const { pathname } = new URL(request.url);
    if (pathname === "/attachment") return new Response("notes", { headers: { "content-disposition": 'attachment; filename="notes.txt"' } });
    // A page whose own policy lets it capture the screen.
    const headers: Record<string, string> = { "content-type": "text/html; charset=utf-8" };
    if (pathname === "/capturing.html") headers["permissions-policy"] = "display-capture=(self)";
    return new Response("<!doctype html><title>page</title><p>page</p>", { headers });
  });
  win = await t.open("/page.html");
});

afterAll(() => t.close());

describe("past the interception", () => {
  let udp: Socket;
  let tcp: Server;
  const datagrams: number[] = [];
  const connections: string[] = [];

  beforeAll(async () => {
    udp = createSocket("udp4").on("message", (message) => datagrams.push(message.length));
    await new Promise<void>((resolve) => udp.bind(0, "127.0.0.1", resolve));
    tcp = createServer((socket) => {
      connections.push(`${socket.remoteAddress}`);
      socket.destroy();
    });
    await new Promise<void>((resolve) => tcp.listen(0, "127.0.0.1", resolve));
  });

  afterAll(async () => {
    udp.close();
    await new Promise((resolve) => tcp.close(resolve));
  });

  test("a page reaches nothing: no datagram and no connection, by WebRTC, a preconnect or a WebSocket", async () => {
    const ports = { udp: udp.address().port, tcp: (tcp.address() as AddressInfo).port };
    const outcome = await t.testing.pageOf(win).evaluate(async ({ udp, tcp }) => {
      for (const [rel, href] of [
        ["preconnect", `http://127.0.0.1:${tcp}/`],
        ["preconnect", `https://127.0.0.1:${tcp}/`],
        ["dns-prefetch", `http://127.0.0.1:${tcp}/`],
      ]) {
        document.head.append(Object.assign(document.createElement("link"), { rel, href }));
      }
      const socketClosed = new Promise((resolve) => (new WebSocket(`ws://127.0.0.1:${tcp}/`).onclose = () => resolve("closed")));
      const connection = new RTCPeerConnection({
        iceServers: [
          { urls: `stun:127.0.0.1:${udp}` },
          { urls: [`turn:127.0.0.1:${udp}?transport=udp`, `turn:127.0.0.1:${tcp}?transport=tcp`], username: "u", credential: "c" },
        ],
      });
      const gathered = new Promise((resolve) =>
        connection.addEventListener("icegatheringstatechange", () => {
          if (connection.iceGatheringState === "complete") resolve("gathered");
        }),
      );
      connection.createDataChannel("data");
      await connection.setLocalDescription(await connection.createOffer());
      const outcomes = await Promise.all([socketClosed, gathered]);
      connection.close();
      return outcomes;
    }, ports);
    expect(outcome).toEqual(["closed", "gathered"]);
    expect({ datagrams, connections }).toEqual({ datagrams: [], connections: [] });
  });
});

describe("what the browser would do for a page", () => {
  test("a page's downloads are refused, a frame's attachment and a link's file alike", async () => {
    const page = t.testing.pageOf(win);
    const downloads: Download[] = [];
    page.on("download", (download) => downloads.push(download));
    // In frames: the top frame cannot even start one.
    await page.evaluate(() => {
      const attachment = Object.assign(document.createElement("iframe"), { src: "/attachment" });
      const holder = document.createElement("iframe");
      document.body.append(attachment, holder);
      const link = Object.assign(holder.contentDocument!.createElement("a"), {
        download: "notes.txt",
        href: URL.createObjectURL(new Blob(["notes"])),
      });
      holder.contentDocument!.body.append(link);
      link.click();
    });
    await expect.poll(() => downloads.length).toBe(2);
    const failures = await Promise.all(downloads.map((download) => download.failure()));
    expect(failures).toEqual([expect.any(String), expect.any(String)]);
  });

  test("a request to capture the screen is refused at once, whatever the page's own policy", async () => {
    const capturing = await t.open("/capturing.html");
    for (const asking of [win, capturing]) {
      const outcome = await t.testing.pageOf(asking).evaluate(() =>
        Promise.race([
          navigator.mediaDevices.getDisplayMedia({ video: true }).then(
            () => "granted",
            (error: Error) => error.name,
          ),
          new Promise((resolve) => setTimeout(() => resolve("still waiting"), 5_000)),
        ]),
      );
      expect(outcome).toBe("NotAllowedError");
    }
    capturing.close();
  });
});
