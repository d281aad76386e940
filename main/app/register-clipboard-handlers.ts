/** A text field's Paste: the page asks for the clipboard's text, which only the main process reads. */
import type { ClipboardPort } from "../../shell/ports/clipboard.js";
import type { IpcServer } from "../core/ipc/ipc-server.js";

export function registerClipboardHandlers(server: IpcServer, clipboard: ClipboardPort): void {
  server.handle("clipboard.readText", async () => ({ text: await clipboard.readText() }));
}
