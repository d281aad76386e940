/**
 * One draft point of the live list: the hollow ring of an unchecked point, its text with its kind line, and its
 * time. Hover and focus ask for the lines it cites; leaving, blur and Escape put them away.
 */
import { useTranslation } from "react-i18next";
import type { LivePointView } from "../../../shared/records/live/live-records.js";
import { formatClock } from "../../../shared/records/recording/recording-clock.js";
import { cn } from "../../kit/cn.js";
import { pointStart } from "./live-list.js";

/** The text trimmed; none when nothing is left. */
export function present(text: string | null): string | null {
  const trimmed = text?.trim() ?? "";
  return trimmed === "" ? null : trimmed;
}

export interface KindLine {
  key: "decision" | "action" | "actionFor" | "actionDue" | "actionForDue";
  owner?: string;
  due?: string;
}

/** What kind of point it is, under its text; none for a plain point. */
export function kindLine(point: Pick<LivePointView, "kind" | "owner" | "duePhrase">): KindLine | null {
  if (point.kind === "point") return null;
  if (point.kind === "decision") return { key: "decision" };
  const owner = present(point.owner);
  const due = present(point.duePhrase);
  if (owner !== null && due !== null) return { key: "actionForDue", owner, due };
  if (owner !== null) return { key: "actionFor", owner };
  if (due !== null) return { key: "actionDue", due };
  return { key: "action" };
}

export interface LivePointRowProps {
  point: LivePointView;
  isFresh: boolean;
  isShowingEvidence: boolean;
  /** The card's element id, which describes the row while it shows. */
  evidenceId?: string;
  onShowEvidence?: (row: HTMLElement) => void;
  onHideEvidence?: () => void;
}

export function LivePointRow({ point, isFresh, isShowingEvidence, evidenceId, onShowEvidence, onHideEvidence }: LivePointRowProps) {
  const { t } = useTranslation();
  const kind = kindLine(point);
  const start = pointStart(point);
  return (
    <li
      tabIndex={0}
      data-live-point={point.id}
      aria-describedby={isShowingEvidence ? evidenceId : undefined}
      onPointerEnter={(event) => onShowEvidence?.(event.currentTarget)}
      onPointerLeave={() => onHideEvidence?.()}
      onFocus={(event) => onShowEvidence?.(event.currentTarget)}
      onBlur={() => onHideEvidence?.()}
      onKeyDown={(event) => {
        if (event.key === "Escape") onHideEvidence?.();
      }}
      className={cn(
        "grid grid-cols-[7px_minmax(0,1fr)_auto] items-start gap-x-s12 rounded-row px-s8 py-s8 outline-none",
        "transition-colors duration-(--motion-base) ease-out hover:bg-subtle focus-visible:focus-ring",
        isFresh && "bg-blue-soft hover:bg-blue-soft motion-safe:animate-rise-in",
      )}
    >
      <span aria-hidden="true" className="mt-[7px] size-[7px] rounded-full border-[1.5px] border-muted" />
      <div className="min-w-0">
        <p className="text-reading-line text-ink wrap-anywhere">
          <span className="sr-only">{t("live.list.draftPoint")}: </span>
          {point.text}
        </p>
        {kind !== null && (
          <p className="mt-[2px] text-[12px]/[16px] font-medium text-muted">
            {t(`live.list.kind.${kind.key}`, { owner: kind.owner, due: kind.due })}
          </p>
        )}
      </div>
      {start !== null ? <span className="pt-[2px] text-[12px]/[16px] text-muted tabular-nums">{formatClock(start)}</span> : <span />}
    </li>
  );
}
