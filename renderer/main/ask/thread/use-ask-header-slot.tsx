/**
 * What the Ask page hands the window's header: the way back (to the focus's meeting or project, else from a saved
 * chat to the chats), the saved chat's title, and New chat while there is a thread. Written again whenever one of
 * them changes, and taken away when the page goes.
 */
import { useLayoutEffect, useRef } from "react";
import type { AskThreadChat } from "../../../../shared/records/ask/ask-records.js";
import { useShellSlotStore } from "../../bindings/shell-slot-store.js";
import { ChatTitle } from "../chats/chat-title.js";
import { ChatsBack } from "../chats/chats-back.js";
import { BackLink } from "../turn/thread-pieces.js";
import { NewChatButton } from "./new-chat-button.js";

export interface AskHeader {
  isLanding: boolean;
  /** The focus's page, when its chip is known. */
  back: { address: string; title: string } | null;
  savedChat: Pick<AskThreadChat, "id" | "title"> | null;
  onLeaveChat: () => void;
}

export function useAskHeaderSlot({ isLanding, back, savedChat, onLeaveChat }: AskHeader): void {
  // The handler changes with every draw; the slot is written again only when what the header shows changes.
  const leave = useRef(onLeaveChat);
  leave.current = onLeaveChat;
  const backAddress = back?.address;
  const backTitle = back?.title;
  const chatId = savedChat?.id;
  const chatTitle = savedChat?.title;

  useLayoutEffect(() => {
    const onLeave = () => leave.current();
    const hasLeft = backAddress !== undefined || chatId !== undefined;
    useShellSlotStore.getState().set({
      left: hasLeft ? (
        <div className="flex min-w-0 items-center gap-s4">
          {backAddress !== undefined && backTitle !== undefined ? (
            <BackLink address={backAddress} title={backTitle} />
          ) : (
            <ChatsBack onBack={onLeave} />
          )}
          {chatId !== undefined && chatTitle !== undefined && <ChatTitle key={chatId} chat={{ id: chatId, title: chatTitle }} />}
        </div>
      ) : undefined,
      actions: isLanding ? undefined : <NewChatButton onClick={onLeave} />,
    });
  }, [isLanding, backAddress, backTitle, chatId, chatTitle]);

  useLayoutEffect(() => () => useShellSlotStore.getState().clear(), []);
}
