/**
 * Live help of the meeting being recorded, as the Ask bar uses it: the mode, the questions of the feed, and the
 * bar's own view state (whether the card is open, the last refusal). The feed is read only while this meeting
 * records or is paused in the full window; at every other time the bar is plain Ask.
 */
import { useMutation } from "@tanstack/react-query";
import { useRef, useState } from "react";
import type { AssistantQuestion } from "../../../../shared/records/live/live-records.js";
import { useRecordingState } from "../../../kit/services/recording-service.js";
import { livePointsService, useLivePointsFeed } from "../../services/live-points-service.js";
import { liveHelpMode, type LiveHelpMode } from "./live-help-rules.js";

export function useAskLiveHelp(stem: string) {
  return useMutation({ mutationFn: (question: string) => livePointsService.ask(stem, question) });
}

export interface LiveHelp {
  mode: LiveHelpMode;
  /** The feed's questions while on, else none. */
  questions: readonly AssistantQuestion[] | null;
  engine: string | null;
  isCardOpen: boolean;
  refusal: string | null;
  /** True when the main process took the question. */
  ask: (question: string) => Promise<boolean>;
  onFocus: () => void;
  onType: () => void;
  /** Closes the card; a focus given back meanwhile (`refocus`) does not open it again. */
  close: (refocus?: () => void) => void;
}

export function useLiveHelp(stem: string, isCompact: boolean): LiveHelp {
  const recording = useRecordingState();
  const applies = !isCompact && (recording.state === "recording" || recording.state === "stopped") && recording.stem === stem;
  const feed = useLivePointsFeed(stem, applies);
  const mode = applies ? liveHelpMode(feed) : liveHelpMode(null);
  const [isCardOpen, setCardOpen] = useState(false);
  const [refusal, setRefusal] = useState<string | null>(null);
  const isRefocusing = useRef(false);
  const send = useAskLiveHelp(stem);
  const questions = mode.mode === "on" ? mode.feed.assistant.questions : null;

  return {
    mode,
    questions,
    engine: mode.mode === "on" ? mode.feed.engine : null,
    isCardOpen,
    refusal,
    ask: async (question) => {
      setRefusal(null);
      setCardOpen(true);
      try {
        await send.mutateAsync(question);
        return true;
      } catch (error) {
        setRefusal(error instanceof Error ? error.message : String(error));
        return false;
      }
    },
    onFocus: () => {
      if (!isRefocusing.current && questions !== null && questions.length > 0) setCardOpen(true);
    },
    onType: () => setRefusal(null),
    close: (refocus) => {
      setCardOpen(false);
      if (!refocus) return;
      isRefocusing.current = true;
      refocus();
      isRefocusing.current = false;
    },
  };
}
