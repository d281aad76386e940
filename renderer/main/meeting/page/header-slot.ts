/**
 * What the meeting page hands the frame: a focused page (the sidebar follows the meeting setting and the page
 * scrolls its own parts) with its cluster along the bottom, which notices stand clear of, and its own header: the
 * meeting header in the full window, the compact title bar in the compact one. Written before the page is first
 * painted and whenever what the header shows changes; cleared when the page goes.
 */
import { createElement, useLayoutEffect, useRef } from "react";
import { useShellSlotStore } from "../../bindings/shell-slot-store.js";
import { CompactTitleBar, type CompactTitleBarProps } from "../compact/compact-title-bar.js";
import { MeetingHeader, type MeetingHeaderProps } from "../header/meeting-header.js";

export type MeetingHeaderFacts = Omit<MeetingHeaderProps, "shell">;

export function useMeetingHeaderSlot(compact: boolean, header: MeetingHeaderFacts, compactBar: CompactTitleBarProps): void {
  // The handlers change with every draw; the slot is written again only when what the header shows changes.
  const latest = useRef(header);
  latest.current = header;
  const latestBar = useRef(compactBar);
  latestBar.current = compactBar;
  const { isRecording, isConfidential, sentPartsTo } = compactBar;
  const { stem, title, project, canExport, exportWaitsForNotes, canRegenerate, onOpenOriginal, isFavourite } = header;
  const hasOriginal = onOpenOriginal !== undefined;
  useLayoutEffect(() => {
    useShellSlotStore.getState().set({
      isFocused: true,
      bottomBar: compact ? "compact" : "full",
      renderHeader: compact
        ? () => createElement(CompactTitleBar, latestBar.current)
        : (shell) => createElement(MeetingHeader, { ...latest.current, shell }),
    });
  }, [
    compact,
    stem,
    title,
    project?.id,
    project?.name,
    canExport,
    exportWaitsForNotes,
    canRegenerate,
    hasOriginal,
    isFavourite,
    isRecording,
    isConfidential,
    sentPartsTo,
  ]);
  useLayoutEffect(() => () => useShellSlotStore.getState().clear(), []);
}
