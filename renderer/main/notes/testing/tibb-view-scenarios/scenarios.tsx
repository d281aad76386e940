// Tibb's notes view of one meeting against the real main process, for the whole-application tests: the address's
// hash names the meeting's stem; `?theme=dark` the theme, `reveal=1` a reveal keyed by the notes' digest, `read=1`
// the view without a notes draft (read-only). It hands the test driver a small handle on `window.tibbView`.
import "virtual:kit.css";
import { useQueryClient } from "@tanstack/react-query";
import { useEffect, useRef } from "react";
import { QueryClientOnFirstDraw, renderPage } from "../../../../kit/page-root.js";
import { askAgain } from "../../../../kit/services/ask-again.js";
import { bootI18n } from "../../../../kit/texts/catalogue.js";
import { NoticeHost } from "../../../notices/notice-host.js";
import { tibbNotesKeys, useTibbNotes } from "../../../services/tibb-notes-service.js";
import { useTibbNotesDraft } from "../../tibb-notes-draft.js";
import { useNotesViewStore } from "../../tibb-view/notes-view-store.js";
import { TibbNotesView } from "../../tibb-view/tibb-notes-view.js";
import type { TibbViewHandle } from "./view-handle.js";

const stem = location.hash.slice(1);
const params = new URLSearchParams(location.search);
let originals = 0;

function TibbViewScenario() {
  const client = useQueryClient();
  const { read } = useTibbNotes(stem);
  const draft = useTibbNotesDraft(stem, read);
  const latest = useRef(draft);
  latest.current = draft;

  useEffect(() => {
    const handle: TibbViewHandle = {
      refresh: () => askAgain(client, tibbNotesKeys.all),
      shown: () => latest.current.final ?? latest.current.base,
      requestLeftOut: () => useNotesViewStore.getState().requestLeftOut(),
      originals: () => originals,
    };
    (window as { tibbView?: TibbViewHandle }).tibbView = handle;
  }, [client]);

  if (read === null || read.tibb === null) return <p className="text-muted">No notes from Tibb yet</p>;
  return (
    <TibbNotesView
      stem={stem}
      notes={read.tibb}
      revealKey={params.get("reveal") === "1" ? read.tibbSha256 : null}
      draft={params.get("read") === "1" ? null : draft}
      guide={read.guide}
      onOpenOriginal={() => (originals += 1)}
      os="win"
    />
  );
}

document.documentElement.setAttribute("data-theme", params.get("theme") === "dark" ? "dark" : "light");
void bootI18n().then(() =>
  renderPage(
    <main className="min-h-screen bg-surface text-ink">
      <QueryClientOnFirstDraw>
        <div data-popover-bounds="" className="mx-auto flex max-w-[760px] flex-col gap-s24 px-s32 py-s48">
          <h1 className="text-title text-ink">Weekly product sync</h1>
          <TibbViewScenario />
        </div>
        <NoticeHost />
      </QueryClientOnFirstDraw>
    </main>,
  ),
);
