/**
 * The saved chats under the Ask landing's composer: searched by their words, filtered to the Ask focus or not, and
 * listed under day headings. With no chat and no meeting at all, Tibb says there is nothing to ask about yet.
 */
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { Chip } from "../../../kit/components/buttons/chip.js";
import { EmptyState } from "../../../kit/components/dialogs/empty-state.js";
import { SearchField } from "../../../kit/components/fields/search-field.js";
import { Mascot } from "../../../kit/tibb/mascot.js";
import type { AskFocus } from "../ask-store.js";
import { useChats, useRenameChat } from "../chats-service.js";
import { useDeleteChat, useOpenSavedChat } from "./chat-actions.js";
import { chatCounts, chatInScope, groupChats } from "./chat-groups.js";
import { ChatRow } from "./chat-row.js";
import { useChatScopeNames } from "./use-chat-scope-names.js";

export interface ChatsSectionProps {
  focus: AskFocus | null;
  hasNoMeetings?: boolean;
}

type ChatsFilter = "scoped" | "all";

export function ChatsSection({ focus, hasNoMeetings = false }: ChatsSectionProps) {
  const { t } = useTranslation();
  const [search, setSearch] = useState("");
  const [filter, setFilter] = useState<ChatsFilter>("scoped");
  const listed = useChats(search);
  const names = useChatScopeNames();
  const open = useOpenSavedChat();
  const rename = useRenameChat();
  const remove = useDeleteChat();

  const chats = listed.data ?? [];
  const query = search.trim();
  const isSearching = query !== "";
  const hasNoChats = listed.isSuccess && !listed.isPlaceholderData && chats.length === 0 && !isSearching;
  const counts = chatCounts(chats, focus);
  const isScoped = focus !== null && filter === "scoped";
  const shown = isScoped ? chats.filter((chat) => chatInScope(chat, focus)) : chats;
  const groups = groupChats(shown, new Date());

  if (hasNoChats && hasNoMeetings) {
    return (
      <div className="py-s40">
        <EmptyState avatar={<Mascot pose="thinking" size={120} />} title={t("ask.empty.title")} description={t("ask.empty.body")} />
      </div>
    );
  }

  const emptyText = () => {
    if (hasNoChats) return t("ask.chats.empty");
    if (!listed.isSuccess || shown.length > 0) return null;
    if (isSearching) return t("ask.chats.noMatch", { query });
    return t(focus?.kind === "project" ? "ask.chats.noneProject" : "ask.chats.noneMeeting");
  };
  const empty = emptyText();

  return (
    <section aria-labelledby="ask-chats-heading" className="flex flex-col">
      <div className="flex h-s40 items-center justify-between gap-s16">
        <h2 id="ask-chats-heading" className="text-section text-ink">
          {t("ask.chats.heading")}
        </h2>
        {!hasNoChats && (
          <SearchField
            label={t("ask.chats.search")}
            placeholder={t("ask.chats.search")}
            value={search}
            onChange={(event) => setSearch(event.target.value)}
            className="w-[240px]"
          />
        )}
      </div>
      {focus !== null && !hasNoChats && (
        <div role="group" aria-label={t("ask.chats.filter")} className="mt-s12 flex gap-s8">
          <Chip selected={!isScoped} count={counts.all} onClick={() => setFilter("all")}>
            {t("ask.chats.all")}
          </Chip>
          <Chip selected={isScoped} count={counts.scoped} onClick={() => setFilter("scoped")}>
            {t(focus.kind === "project" ? "ask.chats.thisProject" : "ask.chats.thisMeeting")}
          </Chip>
        </div>
      )}
      {empty !== null && <p className="mt-s16 text-[14px]/[22px] text-muted">{empty}</p>}
      {names.isReady &&
        groups.map((group) => (
          <section key={group.id} aria-labelledby={`ask-chats-${group.id}`} className="mt-s24">
            <h3 id={`ask-chats-${group.id}`} className="pb-s4 text-[12px]/[16px] font-semibold text-muted">
              {t(`ask.chats.group.${group.id}`)}
            </h3>
            <ul className="border-t border-divider">
              {group.chats.map((chat) => (
                <ChatRow
                  key={chat.id}
                  chat={chat}
                  group={group.id}
                  scopeName={names.nameOf(chat.scope)}
                  onOpen={() => open(chat)}
                  onRename={(title) => rename.mutate({ id: chat.id, title })}
                  onDelete={() => remove(chat.id)}
                />
              ))}
            </ul>
          </section>
        ))}
    </section>
  );
}
