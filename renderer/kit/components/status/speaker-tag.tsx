import type { ReactNode } from "react";
import { cn } from "../../cn.js";
import type { Channel, Speaker } from "./speaker.js";

const CHANNEL_DOT: Readonly<Record<Channel, string>> = { you: "bg-channel-you", others: "bg-channel-others" };

const TAG = "inline-flex min-w-0 items-center gap-[6px] whitespace-nowrap text-caption font-semibold text-body2";

function Dot({ className }: { className: string }) {
  return <span aria-hidden="true" className={cn("size-s8 shrink-0 rounded-full", className)} />;
}

export interface SpeakerTagProps {
  speaker: Speaker;
  className?: string;
}

/** Who spoke: the channel's dot, when the speaker has one, and the name, cut short with its whole text as a tooltip. */
export function SpeakerTag({ speaker, className }: SpeakerTagProps) {
  return (
    <span className={cn(TAG, className)}>
      {speaker.channel && <Dot className={CHANNEL_DOT[speaker.channel]} />}
      <span data-tooltip={speaker.label} className="min-w-0 truncate">
        {speaker.label}
      </span>
    </span>
  );
}

export interface SpeakerUnknownProps {
  /** Read by assistive technology only. */
  label: string;
  className?: string;
}

/** Where a line has no speaker: a quiet dot, its words for assistive technology only. */
export function SpeakerUnknown({ label, className }: SpeakerUnknownProps) {
  return (
    <span className={cn(TAG, className)}>
      <Dot className="bg-muted" />
      <span className="sr-only">{label}</span>
    </span>
  );
}

export interface ChannelLabelProps {
  channel: Channel;
  children: ReactNode;
}

/** A channel's dot and words: the meters of set-up and the channel of a search hit. */
export function ChannelLabel({ channel, children }: ChannelLabelProps) {
  return (
    <span className="inline-flex items-center gap-[6px] whitespace-nowrap text-caption font-semibold text-body2">
      <Dot className={CHANNEL_DOT[channel]} />
      {children}
    </span>
  );
}
