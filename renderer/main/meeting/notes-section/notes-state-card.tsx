/** The frame every notes card stands in: Tibb at 56 px on the left, the card's words and controls on the right. */
import { useId, type ReactNode } from "react";
import { cn } from "../../../kit/cn.js";
import { Mascot } from "../../../kit/tibb/mascot.js";
import type { PoseName } from "../../../kit/tibb/tibb-pictures.js";

export const CARD_CLASS = "flex min-w-0 gap-s16 rounded-panel border border-line bg-surface px-s20 py-s16";

export interface NotesStateCardProps {
  pose: PoseName;
  /** Names the card's region when given. */
  title?: string;
  /** The muted line under the title. */
  body?: string;
  children: ReactNode;
  className?: string;
}

export function NotesStateCard({ pose, title, body, children, className }: NotesStateCardProps) {
  const id = useId();
  return (
    <section
      aria-labelledby={title === undefined ? undefined : id}
      data-notes-card="plan"
      className={cn(CARD_CLASS, "items-start", className)}
    >
      <Mascot pose={pose} size={56} className="shrink-0" />
      <div className="flex min-w-0 flex-1 flex-col gap-s12">
        {title !== undefined ? <CardTitle id={id} title={title} body={body ?? null} /> : null}
        {children}
      </div>
    </section>
  );
}

export function CardTitle({ id, title, body }: { id?: string; title: string; body: string | null }) {
  return (
    <div className="flex min-w-0 flex-col gap-s4">
      <h2 id={id} className="text-[15px]/[22px] font-semibold text-ink">
        {title}
      </h2>
      {body !== null && <p className="text-[13px]/[20px] text-muted">{body}</p>}
    </div>
  );
}
