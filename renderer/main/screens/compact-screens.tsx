/**
 * What the compact meeting column shows of the screenshots: the stack before the recorder pill (in the full window
 * too, where it opens the compact column) and the sheet it opens while the meeting is live, the permission card and the tip while it records, and the viewer over the column
 * for a tile of the sheet or a shot the rail asks for. The question whether to keep screenshots shows while the
 * meeting records, in the full window as well.
 */
import { useEffect, useState, type ReactNode } from "react";
import type { DesktopOs } from "../../../shared/records/kit/desktop-os.js";
import { useMomentPlayer } from "../player/use-moment-player.js";
import { ScreensPermissionCard } from "./screens-permission-card.js";
import { ScreensQuestion } from "./screens-question.js";
import { ScreensSheet } from "./screens-sheet.js";
import { ScreensStack } from "./screens-stack.js";
import { ScreensTip } from "./screens-tip.js";
import { ScreensViewer } from "./screens-viewer.js";
import { useShotRequest, useShotViewer } from "./shot-viewer-state.js";

export interface CompactScreensInputs {
  stem: string;
  compact: boolean;
  /** Recording, or stopped and open for Resume. */
  isLive: boolean;
  isRecording: boolean;
  areScreenshotsOn: boolean;
  /** The recording's audio is still on disk. */
  hasAudio: boolean;
  os: DesktopOs | undefined;
  /** The transcript sheet is drawn: opening it closes this sheet. */
  isTranscriptShown: boolean;
  setCompact: (compact: boolean) => void;
}

export interface CompactScreens {
  /** Before the recorder pill, in either layout. */
  stack: ReactNode | null;
  /** The question whether to keep screenshots; in the compact column, the permission card and the tip after it. */
  cards: ReactNode | null;
  /** The sheet and the viewer over it. */
  overlays: ReactNode;
  /** The sheet is drawn: the page's cluster stands over it, so its controls stay at hand. */
  isSheetShown: boolean;
}

export function useCompactScreens(inputs: CompactScreensInputs): CompactScreens {
  const { stem, compact, isLive, isRecording, areScreenshotsOn, hasAudio, os, isTranscriptShown, setCompact } = inputs;
  const [isSheetOpen, setSheetOpen] = useState(false);
  const viewer = useShotViewer(compact);
  const player = useMomentPlayer(stem);
  useShotRequest({ stem, isRecording, isCompact: compact, setCompact, open: viewer.open });
  useEffect(() => {
    if (isTranscriptShown) setSheetOpen(false);
  }, [isTranscriptShown]);

  const isColumn = compact && isLive && areScreenshotsOn;
  // The full window shows how many were kept too; the sheet they open in lives in the compact column.
  const openInColumn = () => {
    setCompact(true);
    setSheetOpen(true);
  };
  const isSheetShown = isColumn && isSheetOpen;
  const play = !isRecording && hasAudio ? (seconds: number) => player.play(seconds, Number.POSITIVE_INFINITY) : undefined;
  return {
    isSheetShown,
    stack:
      isLive && areScreenshotsOn ? (
        <ScreensStack stem={stem} isSheetOpen={isSheetShown} onToggle={compact ? () => setSheetOpen((open) => !open) : openInColumn} />
      ) : null,
    cards: isRecording ? (
      <>
        {areScreenshotsOn && <ScreensQuestion stem={stem} />}
        {compact && (
          <>
            <ScreensPermissionCard stem={stem} os={areScreenshotsOn ? os : undefined} />
            <ScreensTip stem={stem} />
          </>
        )}
      </>
    ) : null,
    overlays: (
      <>
        {isSheetShown && (
          <ScreensSheet
            stem={stem}
            isRecording={isRecording}
            // Escape over the viewer closes only the viewer.
            onClose={viewer.openId === null ? () => setSheetOpen(false) : () => undefined}
            onOpenShot={viewer.open}
          />
        )}
        {compact && viewer.openId !== null && (
          <ScreensViewer
            stem={stem}
            openId={viewer.openId}
            onShow={viewer.show}
            onClose={viewer.close}
            pointTextOf={() => null}
            onPlay={play}
            os={os ?? "mac"}
          />
        )}
      </>
    ),
  };
}
