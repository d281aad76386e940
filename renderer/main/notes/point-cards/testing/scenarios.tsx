// Tibb's notes document on its own, in a scroller that bounds its cards, for the real-browser tests of the point
// cards by keyboard: the address's hash names the system ("win", "mac" or "linux"), `?theme=dark` the theme. The
// notes are a fixed sample; nothing of the main process is needed.
import "virtual:kit.css";
import { useState } from "react";
import { DESKTOP_OS, type DesktopOs } from "../../../../../shared/records/kit/desktop-os.js";
import { fromTibbNotes } from "../../../../../shared/records/notes/notes-files.js";
import type { NotesFinalFile, TibbNotesFile } from "../../../../../shared/records/notes/notes-records.js";
import { renderPage } from "../../../../kit/page-root.js";
import { initI18n } from "../../../../kit/texts/catalogue.js";
import { NotesDocument } from "../../tibb-view/notes-document.js";
import { POPOVER_BOUNDS_ATTRIBUTE } from "../popover-side.js";

const MEETING_ID = "0190a5b2-3c4d-7e5f-8a6b-1c2d3e4f5a6b";
const said = (segment: number, quote: string) => ({ segment_id: segment, start: segment * 10 + 1, end: segment * 10 + 5, speaker: "Ana", quote });

const SAMPLE: TibbNotesFile = {
  schema_version: 1,
  meeting_id: MEETING_ID,
  created_at: "2025-06-01T10:00:00.000Z",
  engine: "claude",
  model: "sonnet",
  checked: true,
  topics: [
    {
      title: "Launch",
      bullets: [
        { id: "p1", text: "The beta ships on Friday", verdict: "verified", evidence: [said(7, "so the beta ships on friday")] },
        { id: "p2", text: "Pricing stays open for the beta", verdict: "verified", evidence: [said(14, "pricing stays open")] },
        { id: "p3", text: "Support hours grow for the launch week", verdict: "verified", evidence: [said(21, "support grows that week")] },
        { id: "p4", text: "A party may follow", verdict: "unchecked", evidence: [] },
      ],
    },
  ],
  decisions: [{ id: "d5", text: "Use the new vendor for the launch", verdict: "verified", evidence: [said(35, "the new vendor it is")] }],
  actions: [],
  dropped: [],
};

const hashOs = location.hash.slice(1);
const os: DesktopOs = (DESKTOP_OS as readonly string[]).includes(hashOs) ? (hashOs as DesktopOs) : "win";
const STILL = { isPlaying: false, enter: () => null, check: () => null };

function CardsScenario() {
  const [value, setValue] = useState<NotesFinalFile>(() => fromTibbNotes(SAMPLE, { meetingId: MEETING_ID, sha256: "", now: new Date(0) }));
  return (
    <div {...{ [POPOVER_BOUNDS_ATTRIBUTE]: "" }} className="h-screen overflow-y-auto px-s32 pt-s32 pb-s24">
      <h1 className="mb-s24 text-title text-ink">Weekly product sync</h1>
      <NotesDocument value={value} onChange={setValue} isEditable reveal={STILL} os={os} shots={null} onPlay={() => undefined} />
      <button type="button" className="mt-s24 text-secondary text-muted">
        After the notes
      </button>
    </div>
  );
}

const root = document.documentElement;
root.setAttribute("data-theme", new URLSearchParams(location.search).get("theme") === "dark" ? "dark" : "light");
root.setAttribute("data-text-size", "default");
root.setAttribute("data-font", "geist");
initI18n(os);

renderPage(
  <main className="min-h-screen bg-surface text-ink">
    <CardsScenario />
  </main>,
);
