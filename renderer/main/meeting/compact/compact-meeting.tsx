/**
 * What the meeting page draws of the compact window while its meeting is live: the compact cluster in the
 * recorder's place, the live peek over the foot and the transcript sheet. Outside the compact window, or once
 * the meeting is no longer live, it draws nothing and the page keeps its recorder control.
 */
import type { ReactNode } from "react";
import type { DesktopOs } from "../../../../shared/records/kit/desktop-os.js";
import { usePauseRecording, useStopAndFinish } from "../../bindings/recording-controls.js";
import { livePeek, useLiveList } from "../../live/live-list.js";
import { LivePeek } from "../../live/live-peek.js";
import { useOpenSettingsPane } from "../../services/settings-window.js";
import type { MeetingFacts } from "../meeting-facts.js";
import { CompactCluster } from "./compact-cluster.js";
import { shownOverlays, useCompactOverlays } from "./compact-overlays.js";
import type { LivePanel } from "./sheet-parts.js";
import { TranscriptSheet } from "./transcript-sheet.js";

export interface CompactMeetingInputs {
  stem: string;
  compact: boolean;
  facts: Pick<MeetingFacts, "current" | "isLive" | "hasTibbNotes">;
  os: DesktopOs | undefined;
  initialTranscriptOpen: boolean;
  onResume: () => void;
}

export interface CompactMeeting {
  /** In the recorder control's place; none when the page draws its own control. */
  cluster: ReactNode | null;
  /** Over the foot, before the cluster. */
  peek: ReactNode | null;
  sheet: ReactNode | null;
  /** Closes the transcript sheet: a press anywhere on the cluster, which stands over its scrim, closes it too. */
  closeSheet: () => void;
}

export function useCompactMeeting({ stem, compact, facts, os, initialTranscriptOpen, onResume }: CompactMeetingInputs): CompactMeeting {
  const overlays = useCompactOverlays(initialTranscriptOpen);
  const list = useLiveList(stem, os, facts.hasTibbNotes);
  const pause = usePauseRecording();
  const stop = useStopAndFinish();
  const openPane = useOpenSettingsPane();
  const peek = compact ? livePeek(list.feed, list.view) : null;
  const shown = shownOverlays(overlays.wishes, { compact, isLive: facts.isLive, hasPeek: peek !== null });
  const live: LivePanel | undefined =
    list.feed !== null && list.view.kind === "list"
      ? {
          ...list,
          feed: list.feed,
          onOpenEngines: () => openPane("engines"),
          onOpenAccount: () => openPane("account"),
          onOpenTranscription: () => openPane("transcription"),
        }
      : undefined;
  const isRecording = facts.current !== null;

  if (!compact || !facts.isLive) return { cluster: null, peek: null, sheet: null, closeSheet: overlays.closeTranscript };
  return {
    closeSheet: overlays.closeTranscript,
    cluster: isRecording ? (
      <CompactCluster
        mode="recording"
        isTranscriptOpen={shown.transcript}
        hasLive={live !== undefined}
        onToggleTranscript={overlays.toggleTranscript}
        onStop={stop}
      />
    ) : (
      <CompactCluster mode="stopped" onResume={onResume} />
    ),
    peek: shown.peek && peek !== null ? <LivePeek peek={peek} onOpen={() => overlays.openAt("live")} /> : null,
    sheet: shown.transcript ? (
      <TranscriptSheet
        stem={stem}
        onClose={overlays.closeTranscript}
        isRecording={isRecording}
        onPause={pause}
        onResume={onResume}
        live={live}
        initialTab={overlays.wishes.drawerTab}
      />
    ) : null,
  };
}
