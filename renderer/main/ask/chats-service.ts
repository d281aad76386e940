/**
 * The page's client of the saved chats, in the main and settings windows. The main process only says that the chats
 * changed, so every chats entry is asked again on each change, wherever it was made.
 */
import { keepPreviousData, useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { useEffect } from "react";
import { listen, invoke } from "../../kit/bridge-client.js";
import { askAgain } from "../../kit/services/ask-again.js";
import { useNoticeStore } from "../notices/notice-store.js";

export const chatsKeys = {
  all: ["chats"] as const,
  /** `query` trimmed, "" for none. */
  list: (query: string) => ["chats", "list", query] as const,
  usage: ["chats", "usage"] as const,
};

export interface ChatRename {
  id: string;
  title: string;
}

export const chatsService = {
  /** Newest first; a query of "" lists every chat. */
  list: (query: string) => invoke("chats.list", query === "" ? {} : { query }),
  usage: () => invoke("chats.usage", {}),
  /** The chat becomes the thread; its push follows. */
  open: (id: string) => invoke("chats.open", { id }),
  rename: ({ id, title }: ChatRename) => invoke("chats.rename", { id, title }),
  /** Hidden for the undo window, then removed. */
  delete: (id: string) => invoke("chats.delete", { id }),
  undelete: (id: string) => invoke("chats.undelete", { id }),
  deleteAll: () => invoke("chats.deleteAll", {}),
  /** Stored as the settings' answer whether to keep chats. */
  keep: (keep: boolean) => invoke("chats.keep", { keep }),
};

/** While the caller is drawn, every chats change asks every chats entry again. */
export function useRefetchOnChatsChange(): void {
  const client = useQueryClient();
  useEffect(() => listen("chats.changed", () => void askAgain(client, chatsKeys.all)), [client]);
}

export interface ChatsOptions {
  /** False keeps it from asking. */
  enabled?: boolean;
}

/** A text of blanks asks as no text; while a new text's answer is out, the previous text's list stays shown. */
export function useChats(query: string, { enabled = true }: ChatsOptions = {}) {
  useRefetchOnChatsChange();
  const text = query.trim();
  return useQuery({
    queryKey: chatsKeys.list(text),
    queryFn: () => chatsService.list(text),
    enabled,
    placeholderData: keepPreviousData,
  });
}

export function useChatsUsage() {
  useRefetchOnChatsChange();
  return useQuery({ queryKey: chatsKeys.usage, queryFn: chatsService.usage });
}

/** A refusal becomes the window's notice, in the main process's words; nothing else changes. */
function showRefusal(error: Error): void {
  useNoticeStore.getState().show(error.message);
}

export function useOpenChat() {
  return useMutation({ mutationFn: chatsService.open, onError: showRefusal });
}

export function useRenameChat() {
  return useMutation({ mutationFn: chatsService.rename, onError: showRefusal });
}

export function useDeleteAllChats() {
  return useMutation({ mutationFn: chatsService.deleteAll, onError: showRefusal });
}

export function useKeepChats() {
  return useMutation({ mutationFn: chatsService.keep, onError: showRefusal });
}
