/**
 * The two cards that hang from a point of Tibb's notes: the evidence card of a point Tibb checked, and the source
 * card of a point the person changed, which offers Tibb's wording back.
 */
import { useRef, type ReactNode } from "react";
import { useTranslation } from "react-i18next";
import type { Evidence, PointFrom } from "../../../../shared/records/notes/notes-records.js";
import { LinkButton } from "../../../kit/components/buttons/link-button.js";
import { cn } from "../../../kit/cn.js";
import { Icon } from "../../../kit/icon.js";
import { EvidenceLine } from "./evidence-line.js";
import { usePopoverSide } from "./popover-side.js";

interface HoverProps {
  onMouseEnter: () => void;
  onMouseLeave: () => void;
}

interface FrameProps extends HoverProps {
  children: ReactNode;
  label: string;
}

/** Hangs 6 px below or above the row it is laid out in, never wider than the row less 20 px. */
function PopoverFrame({ children, label, onMouseEnter, onMouseLeave }: FrameProps) {
  const ref = useRef<HTMLDivElement>(null);
  const side = usePopoverSide(ref);
  return (
    <div
      ref={ref}
      role="tooltip"
      aria-label={label}
      data-side={side}
      data-point-card=""
      onMouseEnter={onMouseEnter}
      onMouseLeave={onMouseLeave}
      className={cn(
        "pointer-events-auto absolute left-s12 z-20 flex w-[380px] max-w-[calc(100%-20px)] flex-col gap-s12",
        "rounded-card border border-divider bg-raised px-s16 py-s12 text-left shadow-float",
        "motion-safe:animate-pop-in motion-reduce:animate-fade-in",
        side === "below" ? "top-[calc(100%+6px)] origin-top" : "bottom-[calc(100%+6px)] origin-bottom",
      )}
    >
      {children}
    </div>
  );
}

/** A play from the line's start to its end, or none without audio. */
function playOf(evidence: Evidence, onPlay: ((start: number, end: number) => void) | null): (() => void) | null {
  return onPlay === null ? null : () => onPlay(evidence.start, evidence.end);
}

export interface EvidencePopoverProps extends HoverProps {
  evidence: Evidence;
  onPlay: ((start: number, end: number) => void) | null;
}

export function EvidencePopover({ evidence, onPlay, onMouseEnter, onMouseLeave }: EvidencePopoverProps) {
  const { t } = useTranslation();
  return (
    <PopoverFrame label={t("tibbNotes.evidence.checked")} onMouseEnter={onMouseEnter} onMouseLeave={onMouseLeave}>
      <EvidenceLine evidence={evidence} onPlay={playOf(evidence, onPlay)} />
      <div className="flex items-center gap-s8 border-t border-divider pt-s12 text-caption text-muted">
        <Icon name="check" size={14} className="shrink-0 text-green-soft-fg" />
        {t("tibbNotes.evidence.checked")}
      </div>
    </PopoverFrame>
  );
}

export interface SourcePopoverProps extends HoverProps {
  from: PointFrom;
  onRestore: () => void;
  onPlay: ((start: number, end: number) => void) | null;
}

export function SourcePopover({ from, onRestore, onPlay, onMouseEnter, onMouseLeave }: SourcePopoverProps) {
  const { t } = useTranslation();
  const first = from.evidence[0];
  return (
    <PopoverFrame label={t("tibbNotes.source.tibbWording")} onMouseEnter={onMouseEnter} onMouseLeave={onMouseLeave}>
      <div className="flex flex-col gap-s4">
        <span className="text-caption font-semibold text-muted">{t("tibbNotes.source.tibbWording")}</span>
        <p className="text-[14px]/[21px] text-ink">{from.text}</p>
      </div>
      {first !== undefined && <EvidenceLine evidence={first} onPlay={playOf(first, onPlay)} />}
      <div className="flex items-center justify-between gap-s12 border-t border-divider pt-s12">
        <span className="text-caption text-muted">
          {from.verdict === "verified" ? t("tibbNotes.source.changed") : t("tibbNotes.source.changedUnchecked")}
        </span>
        <LinkButton onClick={onRestore} className="shrink-0">
          {t("tibbNotes.source.restore")}
        </LinkButton>
      </div>
    </PopoverFrame>
  );
}
