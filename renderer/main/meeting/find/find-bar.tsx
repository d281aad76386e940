/**
 * The find bar, floating at the top right of the meeting page while find is open: the field, where the active match
 * stands, and steps through the matches. Escape or Close finishes, leaving the match selected in the notes editor.
 */
import "./find-highlights.css";
import { useEffect, useRef, useState, type KeyboardEvent, type RefObject } from "react";
import { useTranslation } from "react-i18next";
import { IconButton } from "../../../kit/components/buttons/icon-button.js";
import { Icon } from "../../../kit/icon.js";
import { useFindStore } from "./find-store.js";
import { isDialogOpen } from "./use-find-shortcut.js";
import { useNotesFind } from "./use-notes-find.js";

/** The key code a key press carries while an input method composes. */
export const IME_KEY_CODE = 229;

export function FindBar({ root }: { root: RefObject<HTMLElement | null> }) {
  const { t } = useTranslation();
  const query = useFindStore((state) => state.query);
  const focusRequest = useFindStore((state) => state.focusRequest);
  const setQuery = useFindStore((state) => state.setQuery);
  const find = useNotesFind(root);
  // What had focus when the bar first opened.
  const [opener] = useState(() => document.activeElement);
  const field = useRef<HTMLInputElement>(null);

  useEffect(() => {
    field.current?.focus();
    field.current?.select();
  }, [focusRequest]);

  const finish = useRef(find.finish);
  finish.current = find.finish;
  useEffect(() => {
    // Escape elsewhere in the window finishes too, unless something took it or a dialog is there to get it.
    const onKey = (event: globalThis.KeyboardEvent) => {
      if (event.key !== "Escape" || event.defaultPrevented || isDialogOpen()) return;
      finish.current(opener);
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [opener]);

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.nativeEvent.isComposing || event.keyCode === IME_KEY_CODE) return;
    if (event.key === "Enter") {
      event.preventDefault();
      if (event.shiftKey) find.previous();
      else find.next();
    } else if (event.key === "Escape") {
      event.preventDefault();
      event.stopPropagation();
      find.finish(opener);
    }
  };

  const status = query.trim() === "" ? "" : find.count === 0 ? t("find.noMatches") : t("find.count", { position: find.position, total: find.count });
  return (
    <div className="pointer-events-none absolute inset-x-0 top-s12 z-20 flex justify-end px-s16">
      <div role="search"
        aria-label={t("find.label")}
        data-find-bar=""
        className="pointer-events-auto flex h-[44px] w-[min(400px,100%)] items-center gap-s4 rounded-card border border-divider bg-raised pr-s4 pl-s12 shadow-float has-[input:focus-visible]:border-accent motion-safe:animate-pop-in motion-reduce:animate-fade-in"
      >
        <Icon name="search" size={15} className="shrink-0 text-muted" />
        <input
          ref={field}
          type="text"
          value={query}
          onChange={(event) => setQuery(event.target.value)}
          onKeyDown={onKeyDown}
          placeholder={t("find.placeholder")}
          aria-label={t("find.placeholder")}
          className="h-[32px] min-w-0 flex-1 bg-transparent pl-s4 text-[13px] text-ink outline-none placeholder:text-muted focus-visible:shadow-none"
        />
        <span role="status" className="shrink-0 px-s4 text-caption tabular-nums whitespace-nowrap text-muted">
          {status}
        </span>
        <span aria-hidden="true" className="mx-s4 h-[20px] w-px shrink-0 bg-divider" />
        <IconButton icon="chevronUp" label={t("find.previous")} disabled={find.count === 0} onClick={find.previous} className="size-[32px]" />
        <IconButton icon="chevronDown" label={t("find.next")} disabled={find.count === 0} onClick={find.next} className="size-[32px]" />
        <IconButton icon="x" label={t("find.close")} onClick={() => find.finish(opener)} className="size-[32px]" />
      </div>
    </div>
  );
}
