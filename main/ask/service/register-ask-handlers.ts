/**
 * The main window's Ask requests and the saved chats' requests of the main and settings windows; the contract has
 * already parsed every input. A question and a consent answer are started and answered at once: the page follows
 * the turn through "ask.changed", and their refusals reach only the log.
 */
import type { IpcServer } from "../../core/ipc/ipc-server.js";
import { errorText } from "../../core/logs/describe-error.js";
import type { AskChatStore } from "../chats/ask-chat-store.js";
import type { AskService } from "./ask-service.js";

export const TOO_LATE_TO_UNDO = "Too late to undo: that chat is already deleted.";

export function registerAskHandlers(
  server: IpcServer,
  ask: AskService,
  chats: Pick<AskChatStore, "list" | "restore" | "usage">,
  log: (line: string) => void,
): void {
  server.handle("ask.thread", () => ask.thread());
  server.handle("ask.send", ({ question, engine, scope }) => {
    void ask.send(question, engine, scope).catch((error: unknown) => log(`ask.send: ${errorText(error)}`));
  });
  server.handle("ask.agree", ({ turnId }) => {
    void ask.agree(turnId).catch((error: unknown) => log(`ask.agree: ${errorText(error)}`));
  });
  server.handle("ask.dismiss", ({ turnId }) => ask.dismiss(turnId));
  server.handle("ask.stop", () => ask.stop());
  server.handle("ask.newChat", () => ask.newChat());

  server.handle("chats.list", ({ query }) => chats.list(query));
  server.handle("chats.open", ({ id }) => ask.openChat(id));
  server.handle("chats.rename", ({ id, title }) => ask.renameChat(id, title));
  server.handle("chats.delete", ({ id }) => ask.deleteChat(id));
  server.handle("chats.undelete", async ({ id }) => {
    if (!(await chats.restore(id))) throw new Error(TOO_LATE_TO_UNDO);
  });
  server.handle("chats.deleteAll", async () => ({ count: await ask.deleteAllChats() }));
  server.handle("chats.usage", () => chats.usage());
  server.handle("chats.keep", ({ keep }) => ask.setKeepChats(keep));
}
