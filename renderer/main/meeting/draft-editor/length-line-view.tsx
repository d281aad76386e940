/**
 * The line under the draft editor that tells how long the notes are against what Tibb reads. Past the near-limit
 * length its count changes with every key, so the count is written into the line directly: each draw of the page
 * while the editor holds the focus has React work out where the selection stands by walking the whole note.
 */
import { useLayoutEffect, useRef } from "react";
import { useTranslation } from "react-i18next";
import { createStore, useStore, type StoreApi } from "zustand";
import { cn } from "../../../kit/cn.js";
import { lengthLineOf } from "./length-line.js";

/** The length of the notes markdown as last written. */
export type NotesLength = StoreApi<{ length: number }>;

export function createNotesLength(length: number): NotesLength {
  return createStore(() => ({ length }));
}

export function LengthLineView({ notesLength }: { notesLength: NotesLength }) {
  const { t } = useTranslation();
  // Drawn again only when the line comes, goes or changes its words; the count alone never draws.
  const key = useStore(notesLength, ({ length }) => lengthLineOf(length)?.key ?? null);
  const lineRef = useRef<HTMLParagraphElement>(null);

  useLayoutEffect(() => {
    const writeCount = () => {
      const line = lengthLineOf(notesLength.getState().length);
      if (line !== null && lineRef.current !== null) lineRef.current.textContent = t(line.key, { characters: line.characters });
    };
    writeCount();
    return notesLength.subscribe(writeCount);
  }, [key, notesLength, t]);

  if (key === null) return null;
  return (
    <p ref={lineRef} className={cn("mt-s12 text-[12.5px]/[18px] tabular-nums", key === "meeting.notes.overLimit" ? "text-danger-soft-fg" : "text-muted")} />
  );
}
