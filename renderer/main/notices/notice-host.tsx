/**
 * Draws the main window's one notice near the bottom of the window and closes it when its time is up. A notice
 * without a time of its own is held while the pointer is over it or the focus is in it, and gets its full time
 * again when the hold ends.
 */
import { useEffect, useRef, useState, type FocusEvent } from "react";
import { useTranslation } from "react-i18next";
import { useShallow } from "zustand/react/shallow";
import { cn } from "../../kit/cn.js";
import { Toast } from "../../kit/components/status/toast.js";
import { NOTICE_MS, SECOND_MS, useNoticeStore } from "./notice-store.js";
import { useRemainingMs } from "./use-remaining-ms.js";

/** What the page on screen has at the bottom of the window, which the notice stands above. */
export type BottomBar = "none" | "full" | "compact";

const LIFT: Readonly<Record<BottomBar, string>> = {
  none: "bottom-[1.5rem]",
  full: "bottom-[5.25rem]",
  compact: "bottom-[5rem]",
};

/** One notice, drawn anew for every show: a replaced notice enters again and its countdown starts again. */
export function NoticeToast() {
  const { t } = useTranslation();
  const notice = useNoticeStore(
    useShallow(({ message, action, durationMs, icon, countdownLabel, dismiss }) => ({
      message,
      action,
      durationMs,
      icon,
      countdownLabel,
      dismiss,
    })),
  );
  const remainingMs = useRemainingMs(notice.durationMs);
  if (notice.message === null) return null;
  const { durationMs, countdownLabel } = notice;
  return (
    <Toast
      message={notice.message}
      icon={notice.icon ?? undefined}
      iconTone="ink"
      actionLabel={notice.action?.label}
      onAction={notice.action?.run}
      dismissLabel={t("shell.notice.dismiss")}
      onDismiss={notice.dismiss}
      countdown={
        durationMs !== null && countdownLabel
          ? { totalMs: durationMs, remainingMs, label: countdownLabel(Math.ceil(remainingMs / SECOND_MS)) }
          : undefined
      }
    />
  );
}

export function NoticeHost({ bottomBar = "none" }: { bottomBar?: BottomBar }) {
  const { message, serial, durationMs, dismiss } = useNoticeStore(
    useShallow(({ message, serial, durationMs, dismiss }) => ({ message, serial, durationMs, dismiss })),
  );
  const holder = useRef<HTMLDivElement>(null);
  const [isPointedAt, setPointedAt] = useState(false);
  const [hasFocus, setFocus] = useState(false);
  const isShown = message !== null;

  // Gone notices forget what they saw; a replacing one checks where the focus is now, since the focused control of
  // the old one left with it.
  useEffect(() => {
    if (!isShown) {
      setPointedAt(false);
      setFocus(false);
      return;
    }
    setFocus(holder.current?.contains(document.activeElement) ?? false);
  }, [isShown, serial]);

  const isHeld = durationMs === null && (isPointedAt || hasFocus);
  useEffect(() => {
    if (!isShown || isHeld) return;
    const timer = setTimeout(dismiss, durationMs ?? NOTICE_MS);
    return () => clearTimeout(timer);
  }, [isShown, isHeld, serial, durationMs, dismiss]);

  const onBlur = (event: FocusEvent) => {
    if (!holder.current?.contains(event.relatedTarget as Node | null)) setFocus(false);
  };

  return (
    <div className={cn("pointer-events-none fixed inset-x-0 z-50 flex justify-center px-s16", LIFT[bottomBar])}>
      {isShown && (
        <div
          ref={holder}
          className="pointer-events-auto"
          onPointerEnter={() => setPointedAt(true)}
          onPointerLeave={() => setPointedAt(false)}
          onFocus={() => setFocus(true)}
          onBlur={onBlur}
        >
          <NoticeToast key={serial} />
        </div>
      )}
    </div>
  );
}
