/**
 * The line under the draft editor that tells how long the notes are against what Tibb reads. Past the near-limit
 * length its count changes with every key, so the count is written into the line's text directly: each draw of the
 * page while the editor holds the focus has React work out where the selection stands by walking the whole note.
 *
 * The line is also a box the browser lays out and paints apart from the page, held at the height its words take:
 * a new count then costs the line alone, where it made the browser lay out and paint again the whole page around a
 * long note, several milliseconds a key in a note of thousands of lines.
 */
import { useLayoutEffect, useRef } from "react";
import { useTranslation } from "react-i18next";
import { createStore, useStore, type StoreApi } from "zustand";
import { cn } from "../../../kit/cn.js";
import { COUNT_FORMAT, lengthLineKeyOf } from "./length-line.js";

/**
 * The length of the notes markdown as last written, and whether the line's count can be seen: no line yet, or a line
 * in view or near it. A line scrolled far out of view leaves its count to wait for the save or for the line to come
 * back, so a key in the middle of a long note writes no markdown.
 */
export type NotesLength = StoreApi<{ length: number; isCountSeen: boolean }>;

export function createNotesLength(length: number): NotesLength {
  return createStore(() => ({ length, isCountSeen: true }));
}

/** How near the view a line counts as seen, so that its count is the newest before it scrolls in. */
const SEEN_MARGIN = "200px";

/** Stands for the count in the line's words, which are looked up once for each wording rather than for each key. */
const COUNT_MARK = "\u0000";

export function LengthLineView({ notesLength }: { notesLength: NotesLength }) {
  const { t } = useTranslation();
  // Drawn again only when the line comes, goes or changes its words; the count alone never draws.
  const key = useStore(notesLength, ({ length }) => lengthLineKeyOf(length));
  const boxRef = useRef<HTMLParagraphElement>(null);
  const wordsRef = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const box = boxRef.current;
    const words = wordsRef.current;
    if (key === null || box === null || words === null) return;
    const [before = "", after = ""] = t(key, { characters: COUNT_MARK }).split(COUNT_MARK);
    // The words around the count stay as they are, and the count is set apart from them (an inline block): a key
    // changes and sets out the count's own few digits, not the whole sentence.
    const count = document.createTextNode("");
    const countBox = document.createElement("span");
    countBox.className = "inline-block";
    countBox.append(count);
    words.replaceChildren(before, countBox, after);
    const writeCount = () => {
      const characters = COUNT_FORMAT.format(notesLength.getState().length);
      if (count.data !== characters) count.data = characters;
    };
    const holdHeight = () => {
      box.style.height = `${words.getBoundingClientRect().height}px`;
    };
    writeCount();
    holdHeight();
    // A narrower window or a longer count can wrap the words: the box takes their new height.
    const wrapping = new ResizeObserver(holdHeight);
    wrapping.observe(words);
    const stop = notesLength.subscribe(writeCount);
    const seen = watchSeen(box, (isCountSeen) => notesLength.setState({ isCountSeen }));
    return () => {
      stop();
      wrapping.disconnect();
      seen.disconnect();
      notesLength.setState({ isCountSeen: true });
    };
  }, [key, notesLength, t]);

  if (key === null) return null;
  return (
    <p
      ref={boxRef}
      className={cn(
        "mt-s12 text-[12.5px]/[18px] tabular-nums [contain:strict]",
        key === "meeting.notes.overLimit" ? "text-danger-soft-fg" : "text-muted",
      )}
    >
      <span ref={wordsRef} className="block" />
    </p>
  );
}

/** Tells whether the element is in view or near it; where the page cannot tell (no layout), it always is. */
function watchSeen(element: Element, onChange: (isSeen: boolean) => void): { disconnect(): void } {
  if (typeof IntersectionObserver === "undefined") return { disconnect: () => undefined };
  const observer = new IntersectionObserver(
    (entries) => {
      const newest = entries.at(-1);
      if (newest !== undefined) onChange(newest.isIntersecting);
    },
    { rootMargin: SEEN_MARGIN },
  );
  observer.observe(element);
  return observer;
}
