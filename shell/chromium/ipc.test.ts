import { describe, expect, test } from "vitest";
import type { IpcSender } from "../ports/ipc.js";
import type { WebContents } from "../ports/windows.js";
import { Ipc } from "./ipc.js";

const event: IpcSender = { sender: { id: 7 } as WebContents, senderFrameUrl: "https://minutra.invalid/main/index.html#/" };

class NamedFailure extends Error {
  override name = "IpcRefused";
}

describe("Ipc", () => {
  test("a request reaches its one handler with the sender and the argument", async () => {
    const ipc = new Ipc(() => undefined);
    ipc.handle("meetings.list", (from, arg) => ({ from: from.sender.id, url: from.senderFrameUrl, arg }));
    expect(await ipc.invoke(event, "meetings.list", { limit: 3 })).toEqual({ from: 7, url: event.senderFrameUrl, arg: { limit: 3 } });
    expect(() => ipc.handle("meetings.list", () => null)).toThrow("A handler for 'meetings.list' is registered already.");
  });

  test.each([
    ["a plain error", new Error("Stop the recording first."), "Error invoking remote method 'x': Error: Stop the recording first."],
    ["an error type of its own", new NamedFailure("x: not allowed from rail"), "Error invoking remote method 'x': IpcRefused: x: not allowed from rail"],
    ["a thrown text", "gone", "Error invoking remote method 'x': Error: gone"],
  ])("%s reaches the page as the remote failure text", async (_label, thrown, text) => {
    const ipc = new Ipc(() => undefined);
    ipc.handle("x", async () => {
      throw thrown;
    });
    await expect(ipc.invoke(event, "x", undefined)).rejects.toThrow(text);
  });

  test("a channel without a handler is refused, also after its handler was removed", async () => {
    const ipc = new Ipc(() => undefined);
    ipc.handle("x", () => 1);
    ipc.removeHandler("x");
    await expect(ipc.invoke(event, "x", undefined)).rejects.toThrow("Error invoking remote method 'x': Error: No handler registered for 'x'");
  });

  test("a one-way message reaches every listener of its channel, even when one throws", () => {
    const lines: string[] = [];
    const ipc = new Ipc((line) => lines.push(line));
    const heard: unknown[] = [];
    ipc.on("minutra:subscribe", () => {
      throw new Error("broken listener");
    });
    ipc.on("minutra:subscribe", (_from, arg) => heard.push(arg));
    ipc.on("other", (_from, arg) => heard.push(`other ${String(arg)}`));
    ipc.receive(event, "minutra:subscribe", "settings.changed");
    expect(heard).toEqual(["settings.changed"]);
    expect(lines).toEqual(["ipc listener of 'minutra:subscribe' failed: broken listener"]);
  });
});
