// @vitest-environment jsdom
import { act } from "react";
import { afterEach, beforeEach, expect, test } from "vitest";
import type { AskChatSummary } from "../../../shared/records/ask/ask-records.js";
import { createQueryClient } from "../../kit/query-client.js";
import { installFakeBridge } from "../../kit/testing/fake-bridge.js";
import { mount, pushed, settle, unmountAll } from "../../kit/testing/mount.js";
import { useNoticeStore } from "../notices/notice-store.js";
import { chatsKeys, useChats, useChatsUsage, useDeleteAllChats, useKeepChats, useOpenChat, useRenameChat } from "./chats-service.js";

afterEach(unmountAll);
beforeEach(() => useNoticeStore.getState().dismiss());

const ID = "0197a3f0-0000-7000-8000-000000000001";
const summary = (title: string): AskChatSummary => ({
  id: ID,
  title,
  titleBy: "question",
  scope: { kind: "all" },
  turnCount: 1,
  createdAt: "2025-06-02T10:00:00.000Z",
  updatedAt: "2025-06-02T10:00:00.000Z",
  readsConfidential: false,
});

test("a text of blanks lists every chat under the empty text's key; a search is trimmed", async () => {
  const bridge = installFakeBridge({ "chats.list": () => [summary("Budget")], "chats.usage": () => ({ count: 1, bytes: 10 }) });
  function Blanks() {
    useChats("   ");
    return null;
  }
  const client = createQueryClient();
  const view = await mount(<Blanks />, client);
  await settle();
  expect(bridge.calls).toEqual([["chats.list", {}]]);
  expect(client.getQueryData(chatsKeys.list(""))).toEqual([summary("Budget")]);
  function Search() {
    useChats(" budget  ");
    return null;
  }
  await view.rerender(<Search />);
  await settle();
  expect(bridge.calls.at(-1)).toEqual(["chats.list", { query: "budget" }]);
});

test("the previous text's list stays shown while the new one is asked; every chats change asks the list and usage again", async () => {
  let answer: (chats: AskChatSummary[]) => void = () => undefined;
  const bridge = installFakeBridge({
    "chats.list": (input) => ((input as { query?: string }).query ? new Promise((resolve) => (answer = resolve)) : [summary("Budget")]),
    "chats.usage": () => ({ count: 1, bytes: 10 }),
  });
  let text = "";
  let shown: AskChatSummary[] | undefined;
  function List() {
    shown = useChats(text).data;
    useChatsUsage();
    return null;
  }
  const view = await mount(<List />, createQueryClient());
  await settle();
  text = "launch";
  await view.rerender(<List />);
  await settle();
  expect(shown).toEqual([summary("Budget")]);
  await act(async () => answer([]));
  await settle();
  expect(shown).toEqual([]);

  const asked = bridge.calls.length;
  await pushed(() => bridge.push("chats.changed", {}));
  expect(new Set(bridge.calls.slice(asked).map(([name, input]) => `${name} ${JSON.stringify(input)}`))).toEqual(
    new Set(['chats.list {"query":"launch"}', "chats.usage {}"]),
  );
});

test.each([
  ["opening", "chats.open", (hooks: Hooks) => hooks.open.mutate(ID), "That chat can't be opened. It may have been deleted."],
  ["renaming", "chats.rename", (hooks: Hooks) => hooks.rename.mutate({ id: ID, title: "Budget" }), "That chat can't be renamed. It may have been deleted."],
  ["deleting all", "chats.deleteAll", (hooks: Hooks) => hooks.deleteAll.mutate(), "Couldn't delete the chats."],
  ["keeping", "chats.keep", (hooks: Hooks) => hooks.keep.mutate(true), "Couldn't save the settings."],
])("a refused %s shows the main process's sentence as the notice", async (_case, request, act_, sentence) => {
  installFakeBridge({
    [request]: () => {
      throw new Error(sentence);
    },
  });
  let hooks!: Hooks;
  function Actions() {
    hooks = { open: useOpenChat(), rename: useRenameChat(), deleteAll: useDeleteAllChats(), keep: useKeepChats() };
    return null;
  }
  await mount(<Actions />, createQueryClient());
  act(() => act_(hooks));
  await settle();
  expect(useNoticeStore.getState().message).toBe(sentence);
});

interface Hooks {
  open: ReturnType<typeof useOpenChat>;
  rename: ReturnType<typeof useRenameChat>;
  deleteAll: ReturnType<typeof useDeleteAllChats>;
  keep: ReturnType<typeof useKeepChats>;
}
