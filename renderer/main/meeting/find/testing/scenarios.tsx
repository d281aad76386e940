// The notes of one meeting as the meeting page lays them out, against the real main process, for the whole-application
// tests: the page's scroller (the cards' bounds, with the cluster's inset), Tibb's notes view with its point cards and
// live reconcile, and find in page over the notes. The address's hash names the stem; `?theme=dark` the theme and
// `audio=0` a meeting whose audio is gone. It hands the test driver a small handle on `window.notesPage`.
import "virtual:kit.css";
import { useEffect, useRef, useState } from "react";
import { QueryClientOnFirstDraw, renderPage } from "../../../../kit/page-root.js";
import { bootI18n } from "../../../../kit/texts/catalogue.js";
import { useTibbNotesDraft } from "../../../notes/tibb-notes-draft.js";
import { HasAudioContext } from "../../../notes/tibb-view/notes-view-store.js";
import { TibbNotesView } from "../../../notes/tibb-view/tibb-notes-view.js";
import { sharedMomentPlayer } from "../../../player/moment-player.js";
import { useTibbNotes } from "../../../services/tibb-notes-service.js";
import { FocusLayout } from "../../page/focus-layout.js";
import { useMeetingFind } from "../meeting-find.js";
import type { NotesPageHandle } from "./notes-page-handle.js";

const stem = location.hash.slice(1);
const params = new URLSearchParams(location.search);
let pageEscapes = 0;
window.addEventListener("keydown", (event) => {
  if (event.key === "Escape") pageEscapes += 1;
});

function NotesPage() {
  const { read } = useTibbNotes(stem);
  const draft = useTibbNotesDraft(stem, read);
  const find = useMeetingFind("win", stem);
  const [lines, setLines] = useState<string[]>([]);
  const latest = useRef(draft);
  latest.current = draft;

  useEffect(() => {
    const handle: NotesPageHandle = {
      shown: () => latest.current.final ?? latest.current.base,
      addLine: (text) => setLines((all) => [...all, text]),
      playing: () => {
        const moment = sharedMomentPlayer().snapshot();
        return moment === null ? null : { start: moment.start, end: moment.end };
      },
      pageEscapes: () => pageEscapes,
    };
    (window as { notesPage?: NotesPageHandle }).notesPage = handle;
  }, []);

  return (
    <FocusLayout compact={false} cluster={<Cluster />} overlay={find.bar}>
      <h1 className="mb-s24 text-title text-ink">Weekly product sync</h1>
      <div ref={find.root} data-notes="" className="flex flex-col gap-s16">
        {read?.tibb == null ? (
          <p className="text-muted">No notes from Tibb yet</p>
        ) : (
          <HasAudioContext.Provider value={params.get("audio") !== "0"}>
            <TibbNotesView stem={stem} notes={read.tibb} draft={draft} guide={read.guide} onOpenOriginal={() => undefined} os="win" />
          </HasAudioContext.Provider>
        )}
        {lines.length > 0 && (
          <div data-live-lines="" className="flex flex-col gap-s4 text-secondary text-body2">
            {lines.map((line, index) => (
              <p key={index}>{line}</p>
            ))}
          </div>
        )}
      </div>
    </FocusLayout>
  );
}

/** Stands where the recorder control and the Ask bar float over the page's foot. */
function Cluster() {
  return (
    <div className="pointer-events-none absolute inset-x-0 bottom-s20 flex justify-center">
      <div className="h-[52px] w-[min(680px,calc(100%-48px))] rounded-pill border border-divider bg-raised shadow-float" />
    </div>
  );
}

document.documentElement.setAttribute("data-theme", params.get("theme") === "dark" ? "dark" : "light");
void bootI18n().then(() =>
  renderPage(
    <main className="flex h-screen flex-col bg-surface text-ink">
      <QueryClientOnFirstDraw>
        <NotesPage />
      </QueryClientOnFirstDraw>
    </main>,
  ),
);
