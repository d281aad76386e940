/**
 * The person's own typed notes, read-only as they looked in the draft editor, once Tibb's notes stand in their
 * place. The file is read afresh each time the sheet opens; Copy puts plain text and notes markdown on the clipboard.
 */
import { useQuery } from "@tanstack/react-query";
import { Fragment, useEffect, useId, useRef } from "react";
import { useTranslation } from "react-i18next";
import type { InlineNode } from "../../../../shared/records/notes/inline-markdown.js";
import { serializeNotesMarkdown, type ListItem, type ListStyle, type NotesBlock, type NotesList } from "../../../../shared/records/notes/notes-markdown.js";
import { Button } from "../../../kit/components/buttons/button.js";
import { cn } from "../../../kit/cn.js";
import { Icon } from "../../../kit/icon.js";
import { SURFACE_CLASS } from "../../notes-editor/surface/surface-styles.js";
import { useNoticeStore } from "../../notices/notice-store.js";
import { meetingKeys, meetingService } from "../meeting-service.js";
import { blocksOfNotes, plainTextOfNotes } from "../../../../shared/records/notes/plain-text-of-notes.js";

/** One clipboard item in both forms; where the clipboard refuses that, the markdown alone as text. */
export async function copyNotes(blocks: readonly NotesBlock[]): Promise<boolean> {
  const markdown = serializeNotesMarkdown(blocks);
  const item = {
    "text/plain": new Blob([plainTextOfNotes(blocks)], { type: "text/plain" }),
    "web text/markdown": new Blob([markdown], { type: "text/markdown" }),
  };
  try {
    await navigator.clipboard.write([new ClipboardItem(item)]);
    return true;
  } catch {
    try {
      await navigator.clipboard.writeText(markdown);
      return true;
    } catch {
      return false;
    }
  }
}

export function OriginalNotesSheet({ stem, onClose }: { stem: string; onClose: () => void }) {
  const { t } = useTranslation();
  const titleId = useId();
  const bodyId = useId();
  const dialog = useRef<HTMLDivElement>(null);
  const read = useQuery({
    queryKey: [...meetingKeys.notes(stem), "original"],
    queryFn: () => meetingService.readNotes(stem),
    staleTime: 0,
    gcTime: 0,
  });
  const close = useRef(onClose);
  close.current = onClose;
  useEffect(() => {
    // Caught first on the whole window, so no other handler of the page sees this Escape.
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== "Escape") return;
      event.stopImmediatePropagation();
      event.preventDefault();
      close.current();
    };
    window.addEventListener("keydown", onKey, { capture: true });
    return () => window.removeEventListener("keydown", onKey, { capture: true });
  }, []);
  const opener = useRef(document.activeElement);
  useEffect(() => {
    const before = opener.current;
    return () => {
      if (before instanceof HTMLElement && before.isConnected) before.focus();
    };
  }, []);
  useEffect(() => {
    if (read.data) dialog.current?.querySelector<HTMLElement>("[data-autofocus]")?.focus();
  }, [read.data]);
  if (!read.data) return null;
  const blocks = blocksOfNotes(read.data.markdown, read.data.format);
  const copy = async () => {
    if (await copyNotes(blocks)) useNoticeStore.getState().show(t("notes.original.copied"));
  };

  return (
    <div className="fixed inset-0 z-30 flex items-start justify-center bg-(--scrim) px-s24 py-s48 animate-fade-in [-webkit-app-region:no-drag]">
      <div
        ref={dialog}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        aria-describedby={bodyId}
        className="flex max-h-full w-full max-w-[600px] flex-col rounded-card bg-raised shadow-overlay motion-safe:animate-pop-in motion-reduce:animate-fade-in"
      >
        <div className="px-s28 pt-s24 pb-s16">
          <h2 id={titleId} className="text-[17px]/[24px] font-semibold text-ink">
            {t("notes.original.title")}
          </h2>
          <p id={bodyId} className="mt-s4 text-[13px]/[19px] text-muted">
            {t("notes.original.body")}
          </p>
        </div>
        <div className="min-h-0 flex-1 overflow-y-auto border-y border-divider px-s28 py-s20">
          <NotesView blocks={blocks} labelledBy={titleId} />
        </div>
        <div className="flex justify-end gap-s8 px-s28 py-s16">
          <Button variant="secondary" size="compact" icon="copy" onClick={() => void copy()}>
            {t("notes.original.copy")}
          </Button>
          <Button variant="primary" size="compact" data-autofocus onClick={onClose}>
            {t("notes.original.done")}
          </Button>
        </div>
      </div>
    </div>
  );
}

export function NotesView({ blocks, labelledBy }: { blocks: readonly NotesBlock[]; labelledBy: string }) {
  // The blocks stand in one chunk, as the editor holds them, so that the editor's looks reach them alike.
  return (
    <div role="document" aria-labelledby={labelledBy} className={SURFACE_CLASS.draft}>
      <div data-chunk="">
        {blocks.map((block, index) =>
          block.kind === "heading" ? (
            block.level === 1 ? (
              <h2 key={index}>
                <InlineView inline={block.inline} />
              </h2>
            ) : (
              <h3 key={index}>
                <InlineView inline={block.inline} />
              </h3>
            )
          ) : block.kind === "paragraph" ? (
            <p key={index}>{block.inline.length === 0 ? <br /> : <InlineView inline={block.inline} />}</p>
          ) : (
            <ListView key={index} list={block} />
          ),
        )}
      </div>
    </div>
  );
}

export function ListView({ list }: { list: NotesList }) {
  const { t } = useTranslation();
  const boxNames = { done: t("meeting.notes.checkbox"), open: t("meeting.notes.checkboxOpen") };
  const items = list.items.map((item, index) => <ItemView key={index} item={item} style={list.style} boxNames={boxNames} />);
  if (list.style === "number") return <ol>{items}</ol>;
  return <ul data-checklist={list.style === "check" ? "" : undefined}>{items}</ul>;
}

export function ItemView({ item, style, boxNames }: { item: ListItem; style: ListStyle; boxNames: { done: string; open: string } }) {
  const body = (
    <>
      <p>
        <InlineView inline={item.inline} />
      </p>
      {item.children.map((list, index) => (
        <ListView key={index} list={list} />
      ))}
    </>
  );
  // As in the editor, an item stands on the side its own words start from, its dot or number beside it.
  if (style !== "check") return <li dir="auto">{body}</li>;
  const done = item.done === true;
  return (
    <li data-done={done} className="flex items-start gap-[6px] [&[data-done=true]>div>p]:text-muted">
      <span
        role="checkbox"
        aria-checked={done}
        aria-disabled="true"
        aria-label={done ? boxNames.done : boxNames.open}
        className={cn(
          "mt-[calc((var(--notes-line)-18px)/2)] flex size-[18px] shrink-0 items-center justify-center rounded-pill border-[1.5px]",
          done ? "border-accent bg-accent text-accent-ink" : "border-switch-off text-transparent",
        )}
      >
        <Icon name="check" size={12} strokeWidth={3} />
      </span>
      <div className="min-w-0 flex-1">{body}</div>
    </li>
  );
}

/**
 * Plain words stand bare in their block, as the editor writes them: every element takes its own direction apart from
 * the block's, so a block of plain words held in an element would read left to right whatever its letters.
 */
export function InlineView({ inline }: { inline: readonly InlineNode[] }) {
  return inline.map((node, index) => {
    if (node.kind === "break") return <br key={index} />;
    const italic = node.italic ? <em>{node.text}</em> : node.text;
    return node.bold ? <strong key={index}>{italic}</strong> : <Fragment key={index}>{italic}</Fragment>;
  });
}
