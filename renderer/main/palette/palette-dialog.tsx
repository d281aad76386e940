/**
 * The palette's panel: the input row over the header's search field, the options of what is typed, and a footer of
 * hints. The input keeps the focus throughout and names the active row; the keys and the pointer move it, and
 * choosing a row carries it out. Each opening makes a new dialog, which starts fresh.
 */
import { useEffect, useId, useLayoutEffect, useRef, useState, type AnimationEvent, type KeyboardEvent, type ReactNode } from "react";
import { useTranslation } from "react-i18next";
import type { AskChatSummary } from "../../../shared/records/ask/ask-records.js";
import type { DesktopOs } from "../../../shared/records/kit/desktop-os.js";
import type { HitScope, SearchHit } from "../../../shared/records/meetings/library-search.js";
import { useAppInfoQuery } from "../../kit/app-service.js";
import { isModDown } from "../bindings/mod-shortcut.js";
import { keepTabInside } from "../../kit/components/dialogs/keep-tab-inside.js";
import { Kbd } from "../../kit/components/kbd.js";
import { cn } from "../../kit/cn.js";
import { Icon } from "../../kit/icon.js";
import type { IconName } from "../../kit/icons.js";
import { shortcutLabel } from "../../kit/texts/shortcut-labels.js";
import { useAskStore } from "../ask/ask-store.js";
import { useOpenSavedChat } from "../ask/chats/chat-actions.js";
import { useChatScopeNames } from "../ask/chats/use-chat-scope-names.js";
import { useChats } from "../ask/chats-service.js";
import { goTo, openMeeting, paths } from "../services/paths.js";
import { useMeetingActionsStore } from "./meeting-actions-store.js";
import { matchCommands } from "./palette-commands.js";
import { applyInput, backspace, EMPTY_INPUT, isPickableScope, modeOf, type PaletteInput, type PickableScope } from "./palette-input.js";
import { CHATS_LIMIT, optionsOf, resultGroups, type PaletteOption, type ResultGroup } from "./palette-options.js";
import { ChatHitRow, HitRow, MarkTile, PaletteRow } from "./palette-rows.js";
import { sectionsOf, useSearch, type Section } from "./palette-search.js";
import { keepFocusWhileArriving } from "./arrival-focus.js";
import { focusHeaderField, PALETTE_ANCHOR } from "./palette-store.js";
import { EDGE, placeAnchor, PANEL_WIDTH, type PanelPlace } from "./place-anchor.js";
import { loadRecents, rememberSearch } from "./recent-searches.js";
import { useRunCommand } from "./use-run-command.js";

/** The dialog is removed at the latest this long after closing began, should its animation never end. */
export const EXIT_FALLBACK_MS = 300;

export const SCOPE_ICON: Readonly<Record<PickableScope, IconName>> = {
  meetings: "list",
  projects: "folder",
  people: "user",
  actions: "checkCircle",
};

const PROJECT_PREFIX = "project:";

function placeOnScreen(): PanelPlace {
  const field = document.querySelector(`[${PALETTE_ANCHOR}]`)?.getBoundingClientRect() ?? null;
  return placeAnchor(window.innerWidth, field);
}

/** "12" when every one is shown, else "3 of 12". */
function useCountLabel(): (shown: number, total: number) => string {
  const { t } = useTranslation();
  return (shown, total) => (shown >= total ? String(total) : t("palette.groupCount", { shown, total }));
}

export interface HeadingProps {
  label: string;
  count?: string;
  action?: ReactNode;
}

/** A group's heading; the group itself carries its name for assistive technology. */
export function Heading({ label, count, action }: HeadingProps) {
  return (
    <div aria-hidden="true" className="flex h-[30px] items-center gap-s8 px-s12 pt-s4 text-caption text-muted">
      <span className="font-semibold tracking-[0.01em] text-body2">{label}</span>
      {count !== undefined && <span className="tabular-nums">{count}</span>}
      {action !== undefined && <span className="ml-auto">{action}</span>}
    </div>
  );
}

export function Empty({ text }: { text: string }) {
  return <p className="px-s24 py-s24 text-center text-[13px]/[20px] text-muted">{text}</p>;
}

/** The index of each row, in drawing order, and what the rows do. */
interface RowBindings {
  rowId: (index: number) => string;
  isActive: (index: number) => boolean;
  onPoint: (index: number) => void;
  onChoose: (index: number) => void;
}

export interface ResultSectionProps {
  section: Section;
  hasScope: boolean;
  /** Trimmed. */
  query: string;
  /** The index of the section's first hit. */
  first: number;
  rows: RowBindings;
  onShowAll: (scope: HitScope) => void;
}

export function ResultSection({ section, hasScope, query, first, rows, onShowAll }: ResultSectionProps) {
  const { t } = useTranslation();
  const countLabel = useCountLabel();
  const name = t(`palette.groups.${section.scope}`);
  const count = countLabel(section.hits.length, section.total);
  return (
    <div role="group" aria-label={`${name}, ${count}`} className="pb-s4">
      <Heading
        label={name}
        count={count}
        action={
          section.canShowAll && (
            <button
              type="button"
              onMouseDown={(event) => event.preventDefault()}
              onClick={() => onShowAll(section.scope)}
              className="cursor-pointer rounded-kbd px-s4 font-medium text-accent hover:underline"
            >
              {t("palette.showAll", { total: section.total })}
            </button>
          )
        }
      />
      {section.hits.map((hit, offset) => {
        const index = first + offset;
        return (
          <HitRow
            key={hit.id}
            hit={hit}
            query={query}
            hasScope={hasScope}
            id={rows.rowId(index)}
            index={index}
            isActive={rows.isActive(index)}
            onPoint={rows.onPoint}
            onChoose={rows.onChoose}
          />
        );
      })}
    </div>
  );
}

function ScopeChip({ scope }: { scope: HitScope }) {
  const { t } = useTranslation();
  return (
    <span className="inline-flex h-s24 shrink-0 items-center rounded-pill bg-info-soft px-s8 text-[13px]/[20px] font-semibold text-info-soft-fg">
      {t(`palette.scopes.${scope}.name`)}
    </span>
  );
}

/**
 * The header's search field takes the focus; a page without one (a meeting's) gives it back to what had it when the
 * palette opened. A choice that leads to another page draws it only after this, so the focus is kept while it arrives.
 */
function focusAfterClose(opener: Element | null): void {
  if (focusHeaderField()) return;
  if (opener instanceof HTMLElement && opener.isConnected) opener.focus();
  keepFocusWhileArriving();
}

export interface PaletteDialogProps {
  initial: string;
  isLeaving: boolean;
  onClose: () => void;
  onLeft: () => void;
  /** The field has the focus: from here on, what is typed goes to it. */
  onFocused: () => void;
}

export function PaletteDialog({ initial, isLeaving, onClose, onLeft, onFocused }: PaletteDialogProps) {
  const { t } = useTranslation();
  const os = useAppInfoQuery().data?.os ?? "mac";
  const [place] = useState(placeOnScreen);
  const [state, setState] = useState(() => applyInput(EMPTY_INPUT, initial));
  const [active, setActive] = useState(0);
  // Only a move by the keys scrolls the active row into view; the pointer's never does.
  const [isKeyMove, setKeyMove] = useState(false);
  const [recents, setRecents] = useState(loadRecents);
  const input = useRef<HTMLInputElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const listId = useId();
  const meetingActions = useMeetingActionsStore((store) => store.actions);
  const runCommand = useRunCommand();
  const openSavedChat = useOpenSavedChat();
  const scopeNames = useChatScopeNames();
  const countLabel = useCountLabel();

  const mode = modeOf(state);
  const query = state.text.trim();
  const hasScope = state.scope !== null;
  const isSearch = mode.kind === "search";
  const isSearchAll = isSearch && !hasScope && query !== "";
  const answer = useSearch(state, isSearch);
  const chatsAnswer = useChats(query, { enabled: isSearchAll });
  const foundChats: AskChatSummary[] = isSearchAll && !chatsAnswer.isError ? (chatsAnswer.data ?? []) : [];
  const chats = foundChats.slice(0, CHATS_LIMIT);
  const sections = isSearch && answer ? sectionsOf(answer, hasScope) : [];
  const groups = resultGroups(sections, chats.length > 0);
  const commands = mode.kind === "commands" ? matchCommands(mode.filter, meetingActions) : [];
  const options = optionsOf({ mode, recents, commands, isSearchAll, groups, chats });
  const current = options.length === 0 ? -1 : Math.min(active, options.length - 1);
  const rowId = (index: number) => `${listId}-${index}`;

  const [opener] = useState(() => document.activeElement);
  // In the commit that draws the dialog, so that no key typed as it appears lands anywhere else.
  useLayoutEffect(() => {
    input.current?.focus();
    onFocused();
  }, []);
  useEffect(() => {
    if (!isLeaving) return;
    const timer = setTimeout(onLeft, EXIT_FALLBACK_MS);
    return () => clearTimeout(timer);
  }, [isLeaving, onLeft]);
  useEffect(() => {
    if (isKeyMove && current >= 0) document.getElementById(`${listId}-${current}`)?.scrollIntoView?.({ block: "nearest" });
  }, [current, isKeyMove, listId]);

  /** A new scope or text starts the list again at its top. */
  const change = (next: PaletteInput) => {
    if (next.scope === state.scope && next.text === state.text) return;
    setState(next);
    setActive(0);
    setKeyMove(false);
    if (list.current) list.current.scrollTop = 0;
  };
  const move = (index: number, byKey: boolean) => {
    setActive(index);
    setKeyMove(byKey);
  };
  const finish = () => {
    onClose();
    focusAfterClose(opener);
  };
  const refocus = () => input.current?.focus();
  /** Never an empty text, nor a search of transcript lines. */
  const remember = () => {
    if (query === "" || state.scope === "lines") return;
    setRecents(rememberSearch(isPickableScope(state.scope) ? state.scope : null, query));
  };

  const openHit = (hit: SearchHit) => {
    remember();
    if (hit.scope === "people") {
      change({ scope: "meetings", text: hit.title });
      return refocus();
    }
    finish();
    if (hit.scope === "projects") {
      return goTo(paths.project(hit.id.startsWith(PROJECT_PREFIX) ? hit.id.slice(PROJECT_PREFIX.length) : hit.id));
    }
    if (hit.stem !== null) openMeeting(hit.stem);
  };

  const activate = (option: PaletteOption | undefined) => {
    if (!option || isLeaving) return;
    switch (option.kind) {
      case "scope":
        change({ scope: option.scope, text: "" });
        return refocus();
      case "recent":
        change({ scope: option.recent.scope, text: option.recent.text });
        return refocus();
      case "command":
        finish();
        return runCommand(option.command);
      case "ask":
        remember();
        finish();
        useAskStore.getState().handOver(query);
        return goTo(paths.ask);
      case "chat":
        remember();
        finish();
        return openSavedChat(option.chat);
      case "hit":
        return openHit(option.hit);
    }
  };
  const rows: RowBindings = {
    rowId,
    isActive: (index) => index === current,
    onPoint: (index) => move(index, false),
    onChoose: (index) => activate(options[index]),
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (isLeaving || event.nativeEvent.isComposing) return;
    switch (event.key) {
      case "Escape":
        event.preventDefault();
        return finish();
      case "ArrowDown":
      case "ArrowUp": {
        event.preventDefault();
        if (options.length === 0) return;
        const step = event.key === "ArrowDown" ? 1 : -1;
        return move((current + step + options.length) % options.length, true);
      }
      case "Enter": {
        event.preventDefault();
        const isModHeld = isModDown(event, os);
        return activate(isModHeld && options[0]?.kind === "ask" ? options[0] : options[current]);
      }
      case "Backspace": {
        const next = backspace(state);
        if (!next) return;
        event.preventDefault();
        return change(next);
      }
    }
  };

  const onAnimationEnd = (event: AnimationEvent) => {
    if (isLeaving && event.target === event.currentTarget) onLeft();
  };

  return (
    <div
      data-palette=""
      className={cn(
        "fixed inset-0 z-40 bg-(--scrim-soft) [-webkit-app-region:no-drag]",
        isLeaving ? "pointer-events-none animate-fade-out" : "animate-fade-in",
      )}
      onPointerDown={(event) => {
        if (event.target === event.currentTarget) finish();
      }}
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-label={t("palette.label")}
        onKeyDown={(event) => {
          // Tab goes between the input and the sections' Show all buttons, never out of the panel.
          if (event.key === "Tab") keepTabInside(event.nativeEvent, event.currentTarget);
          else if (event.key === "Escape" && event.target !== input.current) finish();
        }}
        onAnimationEnd={onAnimationEnd}
        style={{
          left: place.left,
          top: place.top,
          width: PANEL_WIDTH,
          maxHeight: `calc(100vh - ${place.top + EDGE}px)`,
          transformOrigin: place.origin,
        }}
        className={cn(
          "absolute flex flex-col overflow-hidden rounded-panel border border-line bg-raised shadow-overlay",
          isLeaving ? "motion-safe:animate-pop-out motion-reduce:animate-fade-out" : "motion-safe:animate-pop-in motion-reduce:animate-fade-in",
        )}
      >
        <div className="flex h-[52px] shrink-0 items-center gap-s12 border-b border-divider px-s16">
          <Icon name="search" size={17} className="text-muted" />
          {state.scope !== null && <ScopeChip scope={state.scope} />}
          <input
            ref={input}
            type="text"
            role="combobox"
            aria-label={t("shell.search.placeholder")}
            placeholder={t("shell.search.placeholder")}
            aria-autocomplete="list"
            aria-expanded={options.length > 0}
            aria-controls={options.length > 0 ? listId : undefined}
            aria-activedescendant={current >= 0 ? rowId(current) : undefined}
            autoComplete="off"
            spellCheck={false}
            value={state.text}
            readOnly={isLeaving}
            onChange={(event) => change(applyInput(state, event.target.value))}
            onKeyDown={onKeyDown}
            className="h-full min-w-0 flex-1 bg-transparent text-[15px] text-ink outline-none placeholder:text-muted focus-visible:shadow-none"
          />
          <Kbd aria-hidden="true">{t("palette.esc")}</Kbd>
        </div>
        <div ref={list} className="min-h-0 flex-1 overflow-y-auto px-s8 py-s4">
          <PaletteList
            listId={listId}
            mode={mode.kind}
            filter={mode.kind === "commands" ? mode.filter : ""}
            query={query}
            hasScope={hasScope}
            options={options}
            groups={groups}
            chats={chats}
            chatTotal={foundChats.length}
            hasAnswer={answer !== undefined}
            os={os}
            rows={rows}
            chatScope={(chat) => (scopeNames.isReady ? scopeNames.nameOf(chat.scope) : "")}
            countLabel={countLabel}
            onShowAll={(scope) => {
              change({ scope, text: state.text });
              refocus();
            }}
          />
        </div>
        <Footer
          mode={mode.kind}
          scope={state.scope}
          count={sections.reduce((sum, section) => sum + section.total, 0) + foundChats.length}
        />
      </div>
    </div>
  );
}

interface PaletteListProps {
  listId: string;
  mode: ReturnType<typeof modeOf>["kind"];
  filter: string;
  query: string;
  hasScope: boolean;
  options: readonly PaletteOption[];
  groups: readonly ResultGroup[];
  chats: readonly AskChatSummary[];
  chatTotal: number;
  hasAnswer: boolean;
  os: DesktopOs;
  rows: RowBindings;
  chatScope: (chat: AskChatSummary) => string;
  countLabel: (shown: number, total: number) => string;
  onShowAll: (scope: HitScope) => void;
}

/** The rows in the options' order, each bound to its index. */
function PaletteList(props: PaletteListProps) {
  const { t } = useTranslation();
  const { listId, mode, options, rows } = props;
  const listbox = (children: ReactNode) =>
    options.length === 0 ? null : (
      <div id={listId} role="listbox" aria-label={t("palette.label")}>
        {children}
      </div>
    );
  const bound = (index: number) => ({
    id: rows.rowId(index),
    index,
    isActive: rows.isActive(index),
    onPoint: rows.onPoint,
    onChoose: rows.onChoose,
  });

  if (mode === "idle" || mode === "scopes") {
    const scopes = options.flatMap((option) => (option.kind === "scope" ? [option.scope] : []));
    const recents = options.flatMap((option) => (option.kind === "recent" ? [option.recent] : []));
    return listbox(
      <>
        {scopes.length > 0 && (
          <div role="group" aria-label={t("palette.chooseScope")} className="pb-s4">
            <Heading label={t("palette.chooseScope")} />
            <div className="grid grid-cols-2 gap-x-s4">
              {scopes.map((scope, index) => (
                <PaletteRow
                  key={scope}
                  {...bound(index)}
                  lead={<MarkTile icon={SCOPE_ICON[scope]} />}
                  title={<span className="font-semibold">{t(`palette.scopes.${scope}.name`)}</span>}
                  subtitle={t(`palette.scopes.${scope}.description`)}
                />
              ))}
            </div>
          </div>
        )}
        {recents.length > 0 && (
          <div role="group" aria-label={t("palette.recent")} className="pb-s4">
            <Heading label={t("palette.recent")} />
            {recents.map((recent, offset) => (
              <PaletteRow
                key={`${recent.scope ?? ""} ${recent.text}`}
                {...bound(scopes.length + offset)}
                className="min-h-[40px]"
                lead={<MarkTile icon="clock" isSmall />}
                title={
                  <span className="flex min-w-0 items-center gap-s8">
                    {recent.scope !== null && <ScopeChip scope={recent.scope} />}
                    <span className="truncate">{recent.text}</span>
                  </span>
                }
              />
            ))}
          </div>
        )}
      </>,
    );
  }

  if (mode === "commands") {
    if (options.length === 0) return <Empty text={t("palette.noCommands", { text: props.filter })} />;
    return listbox(
      <div role="group" aria-label={t("palette.commandsHeading")} className="pb-s4">
        <Heading label={t("palette.commandsHeading")} />
        {options.map((option, index) =>
          option.kind === "command" ? (
            <PaletteRow
              key={option.command.id}
              {...bound(index)}
              lead={<MarkTile icon={option.command.icon} />}
              title={`/${option.command.id}`}
              subtitle={t(`palette.commands.${option.command.id}.description`)}
              trailing={option.command.id === "settings" && <Kbd>{shortcutLabel(props.os, ",")}</Kbd>}
            />
          ) : null,
        )}
      </div>,
    );
  }

  const hasAsk = options[0]?.kind === "ask";
  let next = hasAsk ? 1 : 0;
  const drawn = props.groups.map((group) => {
    const first = next;
    if (group.kind === "chats") {
      next += props.chats.length;
      const name = t("palette.groups.chats");
      const count = props.countLabel(props.chats.length, props.chatTotal);
      return (
        <div key="chats" role="group" aria-label={`${name}, ${count}`} className="pb-s4">
          <Heading label={name} count={count} />
          {props.chats.map((chat, offset) => (
            <ChatHitRow key={chat.id} chat={chat} query={props.query} scopeName={props.chatScope(chat)} {...bound(first + offset)} />
          ))}
        </div>
      );
    }
    next += group.section.hits.length;
    return (
      <ResultSection
        key={group.section.scope}
        section={group.section}
        hasScope={props.hasScope}
        query={props.query}
        first={first}
        rows={rows}
        onShowAll={props.onShowAll}
      />
    );
  });
  const noResults = props.hasAnswer && props.groups.length === 0;
  return (
    <>
      {listbox(
        <>
          {hasAsk && (
            <div role="group" aria-label={t("palette.ask.title", { text: props.query })} className="py-s4">
              <PaletteRow
                {...bound(0)}
                lead={<MarkTile icon="chat" className="border-transparent bg-info-soft text-info-soft-fg" />}
                title={<span className="font-semibold">{t("palette.ask.title", { text: props.query })}</span>}
                subtitle={t("palette.ask.description")}
                trailing={<Kbd>{shortcutLabel(props.os, "↵")}</Kbd>}
              />
            </div>
          )}
          {drawn}
        </>,
      )}
      {noResults && <Empty text={t("palette.noResults", { text: props.query })} />}
    </>
  );
}

interface FooterProps {
  mode: ReturnType<typeof modeOf>["kind"];
  scope: HitScope | null;
  /** The results found: every section's total and the chats. */
  count: number;
}

function FooterLead({ mode, scope, count }: FooterProps) {
  const { t } = useTranslation();
  if (mode === "commands") return <span>{t("palette.footer.commands")}</span>;
  if (mode === "search") {
    const scopeName = scope === null ? t("palette.footer.allScopes") : t(`palette.scopes.${scope}.name`);
    const results = t("palette.footer.results", { count, scope: scopeName });
    if (scope === null) return <span>{`${results}, ${t("palette.footer.onComputer")}`}</span>;
    return (
      <span className="flex items-center gap-[6px]">
        {`${results},`}
        <Kbd>⌫</Kbd>
        {t("palette.footer.clearScope")}
      </span>
    );
  }
  return (
    <span className="flex items-center gap-[6px]">
      {t("palette.footer.hintPrefix")}
      <Kbd>/</Kbd>
      {t("palette.footer.hintSuffix")}
    </span>
  );
}

function Footer(props: FooterProps) {
  const { t } = useTranslation();
  return (
    <div className="flex h-[38px] shrink-0 items-center gap-s16 border-t border-divider px-s16 text-caption text-muted">
      <span className="min-w-0 flex-1 truncate">
        <FooterLead {...props} />
      </span>
      <span className="flex shrink-0 items-center gap-[6px]">
        <Kbd>↑↓</Kbd>
        {t("palette.footer.move")}
      </span>
      <span className="flex shrink-0 items-center gap-[6px]">
        <Kbd>↵</Kbd>
        {t("palette.footer.open")}
      </span>
    </div>
  );
}
