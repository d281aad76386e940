/**
 * The panel of the account's sheets, drawn inside the kit's dialog overlay: a fixed head with the title and its
 * intro, a body that scrolls when the window is too short, an optional line between the body and the footer, and a
 * footer with a start edge and an end edge.
 */
import { useId, useRef, type ReactNode } from "react";
import { cn } from "../../kit/cn.js";
import { useOverflows } from "../../kit/components/dialogs/dialog.js";

export interface AccountSheetProps {
  title: string;
  intro?: string;
  /** Pixels. */
  width: number;
  children: ReactNode;
  /** Stays in view under the body, such as a refusal's sentence. */
  notice?: ReactNode;
  footerStart?: ReactNode;
  footerEnd: ReactNode;
}

export function AccountSheet({ title, intro, width, children, notice, footerStart, footerEnd }: AccountSheetProps) {
  const id = useId();
  const body = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const scrolls = useOverflows(body, content);
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-labelledby={`${id}-title`}
      aria-describedby={intro === undefined ? undefined : `${id}-intro`}
      tabIndex={-1}
      className="flex max-h-full max-w-full flex-col rounded-panel bg-raised shadow-overlay outline-none motion-safe:animate-pop-in motion-reduce:animate-fade-in"
      style={{ width }}
    >
      <div className="shrink-0 px-s28 pt-s28">
        <h2 id={`${id}-title`} className="text-title text-ink">
          {title}
        </h2>
        {intro !== undefined && (
          <p id={`${id}-intro`} className="mt-s8 text-[14px]/[21px] text-body2">
            {intro}
          </p>
        )}
      </div>
      <div
        ref={body}
        // A body that scrolls takes a place in the Tab order, so the keyboard can scroll it too.
        tabIndex={scrolls ? 0 : undefined}
        className="min-h-0 overflow-y-auto px-s28 pt-s20 pb-s4 outline-none focus-visible:focus-ring"
      >
        <div ref={content}>{children}</div>
      </div>
      {notice !== undefined && <div className="shrink-0 px-s28 pt-s16">{notice}</div>}
      <div
        // A rule over the footer tells that the body goes on below it.
        className={cn("flex shrink-0 items-center gap-s12 px-s28 pt-s24 pb-s24", scrolls && "mt-s4 border-t border-divider pt-s20")}
      >
        {footerStart}
        <span className="flex-1" />
        {footerEnd}
      </div>
    </div>
  );
}
