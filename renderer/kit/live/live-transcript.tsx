/**
 * The live transcript of a recording as the pill's card, the rail's card and the compact sheet show it: the lines so
 * far, kept at the end while the person reads there; when they scroll up, new lines wait behind a button. Lines that
 * really are new (not a settled line taking a preview's place) are announced politely.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from "react";
import type { LiveLine } from "../../../shared/records/live/live-records.js";
import { cn } from "../cn.js";
import { Icon } from "../icon.js";

/** Within this many pixels of the end the list counts as at the end. */
export const BOTTOM_SLACK_PX = 8;

export type TranscriptLine = Pick<LiveLine, "id" | "start" | "speaker" | "text">;

export interface SpeakerLabels {
  you: string;
  others: string;
  unknown: string;
}

export interface LiveTranscriptProps {
  lines: readonly TranscriptLine[];
  labels: SpeakerLabels;
  /** Also the list's accessible name. */
  title: string;
  subtitle: string;
  /** Told in the listening row's place. */
  notice?: string;
  listeningLabel: string;
  newLinesLabel: string;
  /** At the end of the heading row. */
  header?: ReactNode;
  formatTime: (seconds: number) => string;
  variant?: "popover" | "sheet";
  isHeaderHidden?: boolean;
}

/** The lines of `next` that came after everything of `previous`: new ids starting later than its last line. */
export function appendedLines(previous: readonly TranscriptLine[], next: readonly TranscriptLine[]): TranscriptLine[] {
  const known = new Set(previous.map((line) => line.id));
  const last = previous.at(-1);
  return next.filter((line) => !known.has(line.id) && (last === undefined || line.start > last.start));
}

function labelOf(line: TranscriptLine, labels: SpeakerLabels): string {
  return line.speaker === null ? labels.unknown : labels[line.speaker];
}

const DOT: Readonly<Record<"you" | "others" | "none", string>> = {
  you: "bg-channel-you",
  others: "bg-channel-others",
  none: "bg-line",
};

const PADDING = {
  popover: { heading: "px-s16 pt-s16 pb-s8", list: "px-s16 pb-s12" },
  sheet: { heading: "px-s20 pt-s20 pb-s8", list: "px-s20 pb-s16" },
} as const;

function ListeningRow({ label }: { label: string }) {
  return (
    <p className="flex items-center gap-s8 pt-s4 text-[13px]/[20px] text-muted">
      <span aria-hidden="true" className="size-[6px] shrink-0 rounded-full bg-recording motion-safe:animate-pulse" />
      {label}
    </p>
  );
}

export function LiveTranscript({
  lines,
  labels,
  title,
  subtitle,
  notice,
  listeningLabel,
  newLinesLabel,
  header,
  formatTime,
  variant = "popover",
  isHeaderHidden = false,
}: LiveTranscriptProps) {
  const list = useRef<HTMLDivElement>(null);
  const [following, setFollowing] = useState(true);
  const [unread, setUnread] = useState(false);
  const [takenIn, setTakenIn] = useState(lines);
  const [announcement, setAnnouncement] = useState("");

  if (takenIn !== lines) {
    const appended = appendedLines(takenIn, lines);
    setTakenIn(lines);
    if (appended.length > 0) {
      setAnnouncement(appended.map((line) => `${labelOf(line, labels)} ${formatTime(line.start)}: ${line.text}`).join(" "));
      if (!following) setUnread(true);
    }
  }

  useLayoutEffect(() => {
    const box = list.current;
    if (following && box) box.scrollTop = box.scrollHeight;
  }, [lines, following, notice]);

  const onScroll = () => {
    const box = list.current;
    if (!box) return;
    const atEnd = box.scrollHeight - box.scrollTop - box.clientHeight <= BOTTOM_SLACK_PX;
    setFollowing(atEnd);
    if (atEnd) setUnread(false);
  };
  const jumpToEnd = () => {
    const box = list.current;
    if (box) box.scrollTop = box.scrollHeight;
    setFollowing(true);
    setUnread(false);
  };

  const padding = PADDING[variant];
  const isNoticeAlone = lines.length === 0 && notice !== undefined;
  return (
    <div className="relative flex h-full min-h-0 flex-col">
      {!isHeaderHidden && (
        <div className={cn("flex shrink-0 items-start gap-s12", padding.heading)}>
          <div className="min-w-0 flex-1">
            <h2 className="text-card-title text-ink">{title}</h2>
            <p className="mt-[2px] text-[12.5px]/[18px] text-muted">{subtitle}</p>
          </div>
          {header}
        </div>
      )}
      <div className="relative flex min-h-0 flex-1 flex-col">
        <div
          ref={list}
          role="log"
          aria-label={title}
          // The region announces by itself; the hidden line below says only what is new.
          aria-live="off"
          tabIndex={0}
          onScroll={onScroll}
          className={cn("flex min-h-0 flex-1 flex-col overflow-y-auto overscroll-contain rounded-[4px]", padding.list)}
        >
          {isNoticeAlone ? (
            <p className="m-auto max-w-[280px] py-s24 text-center text-[13px]/[20px] text-muted">{notice}</p>
          ) : (
            <div className="mt-auto flex flex-col gap-s12 pt-s16">
              {lines.map((line) => (
                <div key={line.id}>
                  <p className="flex items-center gap-[6px] text-[12px]/[16px]">
                    <span aria-hidden="true" className={cn("size-[6px] shrink-0 rounded-full", DOT[line.speaker ?? "none"])} />
                    <span className="font-semibold text-ink">{labelOf(line, labels)}</span>
                    <span className="text-muted tabular-nums">{formatTime(line.start)}</span>
                  </p>
                  <p dir="auto" className="mt-[2px] text-reading-line text-body2">{line.text}</p>
                </div>
              ))}
              {notice === undefined ? (
                <ListeningRow label={listeningLabel} />
              ) : (
                <p className="pt-s4 text-[13px]/[20px] text-muted">{notice}</p>
              )}
            </div>
          )}
        </div>
        <div aria-hidden="true" className="pointer-events-none absolute inset-x-0 top-0 h-s16 bg-linear-to-b from-raised to-transparent" />
        {unread && (
          <button
            type="button"
            onClick={jumpToEnd}
            className="absolute bottom-s12 left-1/2 inline-flex -translate-x-1/2 cursor-pointer items-center gap-[6px] rounded-pill bg-inverse px-s12 py-[6px] text-[12.5px]/[16px] font-semibold text-inverse-ink shadow-float motion-safe:animate-rise-in"
          >
            <Icon name="arrowDown" size={14} />
            {newLinesLabel}
          </button>
        )}
      </div>
      <p aria-live="polite" className="sr-only">
        {announcement}
      </p>
    </div>
  );
}
