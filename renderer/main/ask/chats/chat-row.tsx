/**
 * One saved chat in the list: its title opens it from anywhere on the row, and its options (Rename, Delete) take
 * the place of its time while the row is pointed at, holds the focus or has its menu open. Delete asks nothing:
 * the notice's Undo serves instead.
 */
import { useLayoutEffect, useRef, useState, type KeyboardEvent, type ReactNode, type RefObject } from "react";
import { useTranslation } from "react-i18next";
import type { AskChatSummary } from "../../../../shared/records/ask/ask-records.js";
import { IconButton } from "../../../kit/components/buttons/icon-button.js";
import { Menu, MenuItem } from "../../../kit/components/menus/menu.js";
import { useDismiss } from "../../../kit/components/menus/use-dismiss.js";
import { MENU_ITEM } from "../../../kit/components/menus/use-menu-keys.js";
import { cn } from "../../../kit/cn.js";
import { Icon } from "../../../kit/icon.js";
import { chatTimeLabel, type ChatGroupId } from "./chat-groups.js";
import { ChatNameField } from "./chat-name-field.js";

export interface ChatRowProps {
  chat: AskChatSummary;
  group: ChatGroupId;
  /** Where the chat began. */
  scopeName: string;
  onOpen: () => void;
  /** Gets the trimmed new name. */
  onRename: (name: string) => void;
  onDelete: () => void;
}

/** Open while drawn, with the focus on its first item: a press outside the row or Escape anywhere closes it. */
function RowMenu({ row, onClose, children }: { row: RefObject<HTMLLIElement | null>; onClose: () => void; children: ReactNode }) {
  const { t } = useTranslation();
  const holder = useRef<HTMLDivElement>(null);
  useDismiss(row, onClose);
  useLayoutEffect(() => holder.current?.querySelector<HTMLElement>(MENU_ITEM)?.focus(), []);
  return (
    <div ref={holder} className="absolute top-[calc(100%+4px)] right-0 z-20">
      <Menu label={t("ask.chats.options")} className="min-w-[176px]">
        {children}
      </Menu>
    </div>
  );
}

export function ChatRow({ chat, group, scopeName, onOpen, onRename, onDelete }: ChatRowProps) {
  const { t } = useTranslation();
  const row = useRef<HTMLLIElement>(null);
  const options = useRef<HTMLButtonElement>(null);
  const [isMenuOpen, setMenuOpen] = useState(false);
  const [isRenaming, setRenaming] = useState(false);

  const closeMenu = () => setMenuOpen(false);
  /** The menu closes and the focus goes back to the options before the choice acts. */
  const choose = (act: () => void) => () => {
    setMenuOpen(false);
    options.current?.focus();
    act();
  };
  const onKeyDown = (event: KeyboardEvent<HTMLLIElement>) => {
    if (event.key !== "Escape" || !isMenuOpen) return;
    // The row's menu is the innermost thing open: nothing outside hears this Escape.
    event.stopPropagation();
    setMenuOpen(false);
    options.current?.focus();
  };

  return (
    <li ref={row} onKeyDown={onKeyDown} className="group relative border-b border-divider py-s4">
      <div
        className={cn(
          "relative -mx-s12 flex h-[56px] items-center gap-s12 rounded-row px-s12",
          "transition-colors duration-(--motion-fast) ease-out hover:bg-subtle hover:duration-0",
          isMenuOpen && "bg-subtle",
        )}
      >
        <span className="flex size-s32 shrink-0 items-center justify-center rounded-tile bg-neutral-soft text-body2">
          <Icon name="chat" size={16} />
        </span>
        <div className="flex min-w-0 flex-1 flex-col gap-[2px]">
          {isRenaming ? (
            <ChatNameField
              variant="row"
              initial={chat.title}
              onSave={(name) => {
                setRenaming(false);
                onRename(name);
              }}
              onCancel={() => setRenaming(false)}
            />
          ) : (
            <button
              type="button"
              onClick={onOpen}
              // Its press area is the whole row; the options button stands above it.
              className="min-w-0 cursor-pointer truncate text-left text-[14px]/[20px] font-semibold text-ink outline-none after:absolute after:inset-0 after:rounded-row focus-visible:shadow-none focus-visible:after:focus-ring"
            >
              {chat.title}
            </button>
          )}
          <div className="flex h-[18px] min-w-0 items-center gap-s8 text-[13px]/[18px] text-muted">
            <span className="truncate">{t("ask.chats.meta", { scope: scopeName, count: chat.turnCount })}</span>
            {chat.readsConfidential && (
              <span className="flex shrink-0 items-center gap-s4">
                <Icon name="lock" size={12} />
                {t("meetings.confidential")}
              </span>
            )}
          </div>
        </div>
        <div className="relative flex w-[64px] shrink-0 justify-end">
          <span
            className={cn(
              "text-[12.5px]/[18px] text-muted tabular-nums group-hover:hidden group-focus-within:hidden",
              isMenuOpen && "hidden",
            )}
          >
            {chatTimeLabel(new Date(chat.updatedAt), group)}
          </span>
          <IconButton
            ref={options}
            icon="more"
            label={t("ask.chats.options")}
            aria-haspopup="menu"
            aria-expanded={isMenuOpen}
            onClick={() => setMenuOpen(!isMenuOpen)}
            className={cn("z-10 -my-s8 group-hover:inline-flex group-focus-within:inline-flex", isMenuOpen ? "inline-flex" : "hidden")}
          />
          {isMenuOpen && (
            <RowMenu row={row} onClose={closeMenu}>
              <MenuItem label={t("ask.chats.rename")} onSelect={choose(() => setRenaming(true))} />
              <MenuItem label={t("ask.chats.delete")} destructive onSelect={choose(onDelete)} />
            </RowMenu>
          )}
        </div>
      </div>
    </li>
  );
}
