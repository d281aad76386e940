/** Tibb's notes view revealing the built-in sample notes, anew each time the board is opened. */
import { useState } from "react";
import { TibbNotesView } from "../../notes/tibb-view/tibb-notes-view.js";
import { noop } from "./board-states.js";
import { SAMPLE } from "./sample-notes.js";

const STEM = "2026-09-28-1402";
/** The board's own fixed words: on a meeting page the notes sit under the meeting's title. */
const TITLE = "Notes reveal";

export function NotesRevealBoard() {
  // A new key per mount plays the reveal on every visit.
  const [revealKey] = useState(() => crypto.randomUUID());
  return (
    <div className="h-full overflow-y-auto">
      <div className="mx-auto w-full max-w-[720px] px-s32 py-s48">
        <h1 className="sr-only">{TITLE}</h1>
        <TibbNotesView
          stem={STEM}
          notes={SAMPLE}
          revealKey={revealKey}
          draft={null}
          guide={{ hasOriginal: false, lateLines: 0 }}
          onOpenOriginal={noop}
        />
      </div>
    </div>
  );
}
