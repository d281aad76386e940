/**
 * The compact window's sheet over the page's foot while the meeting is live: the live transcript, or, when live
 * points run, the drawer with its two tabs. A soft scrim covers the window; a click on it or Escape closes the sheet.
 */
import { useEffect, useLayoutEffect, useRef } from "react";
import { useTranslation } from "react-i18next";
import { useLiveFeed } from "../../../kit/services/live-service.js";
import type { DrawerTab } from "./compact-overlays.js";
import { LiveDrawer } from "./live-drawer.js";
import { PauseOrResume, SheetTranscript, type LivePanel } from "./sheet-parts.js";

export interface TranscriptSheetProps {
  stem: string;
  onClose: () => void;
  isRecording: boolean;
  onPause: () => void;
  onResume: () => void;
  live?: LivePanel;
  initialTab?: DrawerTab;
}

export function TranscriptSheet({ stem, onClose, isRecording, onPause, onResume, live, initialTab = "live" }: TranscriptSheetProps) {
  const { t } = useTranslation();
  const panel = useRef<HTMLDivElement>(null);
  const latestClose = useRef(onClose);
  latestClose.current = onClose;
  const feed = useLiveFeed();
  const ownFeed = feed?.stem === stem ? feed : null;
  const resumeAndClose = () => {
    onResume();
    onClose();
  };

  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === "Escape") latestClose.current();
    };
    window.addEventListener("keydown", onKeyDown);
    return () => window.removeEventListener("keydown", onKeyDown);
  }, []);
  // The sheet takes the focus and gives it back to what opened it.
  useLayoutEffect(() => {
    const opener = document.activeElement;
    panel.current?.focus();
    return () => {
      if (opener instanceof HTMLElement && opener.isConnected) opener.focus();
    };
  }, []);

  return (
    <div data-transcript-sheet="" className="fixed inset-0 z-20 [-webkit-app-region:no-drag]">
      <div aria-hidden="true" onClick={onClose} className="absolute inset-0 bg-(--scrim-soft) motion-safe:animate-fade-in" />
      <div
        ref={panel}
        role="dialog"
        tabIndex={-1}
        aria-label={t(live ? "live.drawer.title" : "companion.feed.title")}
        className="absolute inset-x-s8 bottom-[68px] flex flex-col overflow-hidden rounded-card border border-line bg-raised shadow-overlay outline-none motion-safe:animate-rise-in motion-reduce:animate-fade-in"
        style={live ? { height: "min(530px, calc(100vh - 112px))" } : { height: 470 }}
      >
        {live ? (
          <LiveDrawer live={live} transcript={ownFeed} initialTab={initialTab} isRecording={isRecording} onPause={onPause} onResume={resumeAndClose} />
        ) : (
          <SheetTranscript feed={ownFeed} header={<PauseOrResume isRecording={isRecording} onPause={onPause} onResume={resumeAndClose} />} />
        )}
      </div>
    </div>
  );
}
