/**
 * The frame every page of the main window stands in: the sidebar, the page panel with its header, the page and the
 * drop zone, and over everything the palette, the gates and the one notice. It stays drawn while pages change, and
 * owns the window-wide shortcuts and the history sources.
 */
import { Outlet, useRouterState, useSearch } from "@tanstack/react-router";
import { useCallback, useEffect, useRef, useState } from "react";
import { useAppInfoQuery } from "../../kit/app-service.js";
import { cn } from "../../kit/cn.js";
import { useFetchWhenIdle } from "../../kit/later.js";
import { FirstRunGate, FirstRunSheet } from "../account/first-run-gate.js";
import { SignInGate, SignInSheet } from "../account/sign-in-gate.js";
import { UpdateNotice } from "../cards/card-slot.js";
import { DropToImport } from "../drop-import/drop-to-import.js";
import { isDropPage } from "../drop-import/drop-rules.js";
import { HistoryEdgeHint, useHistoryHint } from "../history/history-hint.js";
import { useHistoryNavigation } from "../history/history-navigation.js";
import { usePagePlaces } from "../history/page-places.js";
import { LiveConsentGate, LiveConsentSheet } from "../live/live-consent-gate.js";
import { useMainProcessNotices } from "../notices/main-process-notices.js";
import { NoticeHost } from "../notices/notice-host.js";
import { CommandPalette, PaletteDialog } from "../palette/command-palette.js";
import { usePaletteShortcut } from "../palette/palette-shortcut.js";
import { openPalette } from "../palette/palette-store.js";
import { useAllMeetingsAhead } from "../services/all-meetings-ahead.js";
import { openMeeting } from "../services/paths.js";
import { useOpenSettings } from "../services/settings-window.js";
import { Sidebar } from "../sidebar/sidebar.js";
import { useAppNavigation } from "./app-navigation.js";
import { useShellSlotStore } from "../bindings/shell-slot-store.js";
import { useStartNewNote } from "../bindings/start-new-note.js";
import { useNewNoteShortcut, useSettingsShortcut } from "./frame-shortcuts.js";
import { Header } from "./header.js";
import { useSidebarVisibility } from "./sidebar-visibility.js";

/** An address opened with `palette` opens the palette with it, once, when the frame first draws. */
function usePaletteOnFirstDraw(): void {
  const search: { palette?: unknown } = useSearch({ strict: false });
  const [first] = useState(search.palette);
  useEffect(() => {
    if (typeof first === "string" || typeof first === "number") openPalette(String(first));
  }, [first]);
}

/** What the frame draws over its pages on first use, fetched ahead of that use. */
const PARTS_AHEAD = [PaletteDialog, FirstRunSheet, SignInSheet, LiveConsentSheet, UpdateNotice];

export function AppShell() {
  useAppNavigation();
  useMainProcessNotices();
  useFetchWhenIdle(PARTS_AHEAD);
  usePaletteOnFirstDraw();
  useAllMeetingsAhead();
  const info = useAppInfoQuery().data;
  const os = info?.os;
  const slot = useShellSlotStore((state) => state.slot);
  const isFocused = slot?.isFocused === true;
  const sidebar = useSidebarVisibility(isFocused);
  const isDevelopment = info !== undefined && (!info.isPackaged || info.version === "0.0.0");
  const path = useRouterState({ select: (state) => state.location.pathname });

  const startNewNote = useStartNewNote();
  const openSettings = useOpenSettings();
  const hint = useHistoryHint();
  useNewNoteShortcut(os, startNewNote);
  usePaletteShortcut(os);
  useSettingsShortcut(os, openSettings);
  useHistoryNavigation(os, hint.show);
  const pageArea = useRef<HTMLElement>(null);
  usePagePlaces(pageArea);

  const { setHidden } = sidebar;
  const showSidebar = useCallback(() => setHidden(false), [setHidden]);
  const hideSidebar = useCallback(() => setHidden(true), [setHidden]);
  const own = slot?.renderHeader?.({ os, isSidebarHidden: sidebar.isHidden, showSidebar });
  const header =
    own === undefined || own === null || own === false ? (
      <Header
        os={os}
        isSidebarHidden={sidebar.isHidden}
        onShowSidebar={showSidebar}
        left={slot?.left}
        actions={slot?.actions}
        onNewNote={startNewNote}
        onOpenRecording={openMeeting}
      />
    ) : (
      own
    );
  const isEdgeToEdge = isFocused && sidebar.isHidden;

  return (
    <div data-frame="" className="flex h-screen overflow-hidden bg-sidebar">
      {!sidebar.isHidden && <Sidebar onHide={hideSidebar} onOpenSettings={openSettings} developerLinks={isDevelopment} />}
      <div
        data-panel=""
        className={cn(
          "relative flex min-w-0 flex-1 flex-col overflow-hidden bg-surface",
          !isEdgeToEdge && "my-s8 mr-s8 rounded-panel border border-line shadow-panel",
        )}
      >
        {header}
        <div className="relative flex min-h-0 flex-1 flex-col">
          <HistoryEdgeHint hint={hint} />
          <main ref={pageArea} className={cn("flex min-h-0 flex-1 flex-col", isFocused ? "overflow-hidden" : "overflow-y-auto")}>
            <Outlet />
          </main>
        </div>
        <DropToImport isEnabled={isDropPage(path)} />
      </div>
      <CommandPalette />
      <LiveConsentGate />
      <SignInGate />
      <FirstRunGate />
      <NoticeHost bottomBar={slot?.bottomBar} />
    </div>
  );
}
