/**
 * An open saved chat's title in the window's header; a click renames it there. The thread's push shows the new
 * name. Like every control of the header, it stays out of the window-dragging area.
 */
import { useState } from "react";
import { useTranslation } from "react-i18next";
import type { AskThreadChat } from "../../../../shared/records/ask/ask-records.js";
import { useRenameChat } from "../chats-service.js";
import { ChatNameField } from "./chat-name-field.js";

export function ChatTitle({ chat }: { chat: Pick<AskThreadChat, "id" | "title"> }) {
  const { t } = useTranslation();
  const [isRenaming, setRenaming] = useState(false);
  const rename = useRenameChat();
  if (isRenaming) {
    return (
      <ChatNameField
        initial={chat.title}
        onSave={(title) => {
          setRenaming(false);
          rename.mutate({ id: chat.id, title });
        }}
        onCancel={() => setRenaming(false)}
      />
    );
  }
  return (
    <button
      type="button"
      data-tooltip={t("ask.chats.rename")}
      onClick={() => setRenaming(true)}
      className="h-[28px] min-w-0 max-w-[360px] cursor-pointer truncate rounded-[6px] px-s8 text-[13px]/[28px] font-semibold text-ink transition-colors duration-(--motion-fast) ease-out hover:bg-subtle [-webkit-app-region:no-drag]"
    >
      {chat.title}
    </button>
  );
}
