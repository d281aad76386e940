/**
 * The recording pill as a button that opens the live transcript above it. Pressing it never takes the focus from
 * where the person types; resting the pointer on it opens the card after a moment, and the card stays while the
 * pointer crosses over to it.
 */
import { useRef, type KeyboardEvent, type ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { LiveFeedTranscript } from "../../../kit/live/live-feed-transcript.js";
import { useHoverIntent } from "../../../kit/live/use-hover-intent.js";
import { useLiveFeed } from "../../../kit/services/live-service.js";

/** Resting on the pill this long opens the card. */
export const PILL_TRANSCRIPT_OPEN_DELAY_MS = 250;

/** The live transcript of the meeting being recorded; an empty list until its feed is this meeting's. */
export function TranscriptCard({ stem }: { stem: string }) {
  const { t } = useTranslation();
  const feed = useLiveFeed();
  return (
    <div
      role="dialog"
      aria-label={t("companion.feed.title")}
      className="absolute bottom-full left-0 mb-s8 h-[404px] w-[344px] overflow-hidden rounded-card border border-line bg-raised shadow-overlay motion-safe:animate-pop-in motion-reduce:animate-fade-in"
      style={{ transformOrigin: "bottom left" }}
    >
      <LiveFeedTranscript feed={feed?.stem === stem ? feed : null} />
    </div>
  );
}

export interface PillTranscriptProps {
  stem: string;
  children: ReactNode;
  /** The id of what describes the pill: its clock. */
  describedBy: string;
}

export function PillTranscript({ stem, children, describedBy }: PillTranscriptProps) {
  const { t } = useTranslation();
  const intent = useHoverIntent({ openDelayMs: PILL_TRANSCRIPT_OPEN_DELAY_MS });
  const button = useRef<HTMLButtonElement>(null);

  const onKeyDown = (event: KeyboardEvent<HTMLButtonElement>) => {
    if (event.key !== "Enter" && event.key !== " ") return;
    // The key toggles the card itself; the button's own click from the key is not wanted.
    event.preventDefault();
    if (!event.repeat) intent.toggle();
  };
  const onCardKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === "Escape") button.current?.focus();
  };

  return (
    <div className="relative flex h-full" onBlur={intent.focusScope}>
      <button
        ref={button}
        type="button"
        aria-label={t("meeting.recorder.transcript")}
        aria-describedby={describedBy}
        aria-haspopup="dialog"
        aria-expanded={intent.isOpen}
        onPointerDown={(event) => event.preventDefault()}
        onClick={intent.open}
        onKeyDown={onKeyDown}
        onKeyUp={(event) => {
          if (event.key === " ") event.preventDefault();
        }}
        onPointerEnter={() => {
          intent.inside.onPointerEnter();
          intent.openSoon();
        }}
        onPointerLeave={intent.inside.onPointerLeave}
        className="absolute inset-0 cursor-pointer rounded-pill transition-colors hover:bg-subtle"
      />
      {/* Drawn over the button, which takes every press: the clock describes the button without being its name. */}
      <span className="pointer-events-none relative flex h-full items-center gap-s12 pr-s12 pl-s16">{children}</span>
      {intent.isOpen && (
        <div {...intent.inside} onKeyDown={onCardKeyDown}>
          <TranscriptCard stem={stem} />
        </div>
      )}
    </div>
  );
}
