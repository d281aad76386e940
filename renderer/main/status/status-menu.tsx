/**
 * The foot of the sidebar: Tibb, the person's name and where the work runs, and the popover "Who does what right
 * now" that lists each job with who does it and ends with a way to Settings or, for an account still waiting for
 * Minutra's engine, a request for access.
 */
import { useEffect, useId, useLayoutEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { Button } from "../../kit/components/buttons/button.js";
import { Icon } from "../../kit/icon.js";
import { TibbAvatar } from "../../kit/tibb/tibb-avatar.js";
import { useAccountActions } from "../services/account-service.js";
import { StatusRows } from "./status-rows.js";
import { lineText } from "./status-words.js";
import type { WhoDoesWhatSummary } from "./who-does-what.js";

/** The popover's distance from the button's top edge. */
const GAP_PX = 6;

export interface StatusFooterProps {
  status: WhoDoesWhatSummary;
  onOpenSettings: () => void;
}

/** A refused access request shows its sentence until the popover closes, which takes this footer away. */
export function StatusFooter({ status, onOpenSettings }: StatusFooterProps) {
  const { t } = useTranslation();
  const { requestAccess, isRequestingAccess, requestAccessError } = useAccountActions();
  const line = (text: string) => <p className="min-w-0 flex-1 text-[12.5px]/[18px] text-muted">{text}</p>;
  return (
    <div className="mt-s4 border-t border-divider px-s16 pt-s12 pb-s12">
      <div className="flex min-h-toolbar-control items-center gap-s12">
        {status.footer === "settings" ? (
          <>
            {line(t("whoDoesWhat.changeInSettings"))}
            <Button variant="quiet" size="compact" onClick={onOpenSettings} className="-mr-s8 gap-[4px] pr-s8">
              {t("whoDoesWhat.openSettings")}
              <Icon name="chevronRight" size={15} className="text-body2" />
            </Button>
          </>
        ) : status.hasAskedForAccess ? (
          line(t("minutraEngine.entryRequested"))
        ) : (
          <>
            {line(t("whoDoesWhat.invite"))}
            <Button variant="quiet" size="compact" isPending={isRequestingAccess} onClick={requestAccess} className="-mr-s8">
              {t("whoDoesWhat.requestAccess")}
            </Button>
          </>
        )}
      </div>
      {requestAccessError !== null && (
        <p role="alert" className="mt-s4 text-[12.5px]/[18px] text-danger">
          {requestAccessError}
        </p>
      )}
    </div>
  );
}

export interface StatusMenuProps {
  name: string;
  status: WhoDoesWhatSummary;
  /** The platform's word for the computer ("this Mac"). */
  computer: string;
  onOpenSettings: () => void;
}

interface Place {
  left: number;
  bottom: number;
}

/** Opening upward from the button's top edge, lined up with its left, wherever the button stands now. */
function placeOver(button: HTMLElement): Place {
  const box = button.getBoundingClientRect();
  return { left: box.left, bottom: window.innerHeight - box.top + GAP_PX };
}

export function StatusMenu({ name, status, computer, onOpenSettings }: StatusMenuProps) {
  const { t } = useTranslation();
  const id = useId();
  const button = useRef<HTMLButtonElement>(null);
  const popover = useRef<HTMLDivElement>(null);
  const [isOpen, setOpen] = useState(false);
  const [place, setPlace] = useState<Place>({ left: 0, bottom: 0 });
  const line = lineText(t, status.line);

  useLayoutEffect(() => {
    const opener = button.current;
    if (!isOpen || !opener) return;
    setPlace(placeOver(opener));
    popover.current?.focus();
  }, [isOpen]);

  // The window hears presses and keys only while the popover is open.
  useEffect(() => {
    if (!isOpen) return undefined;
    const onPointerDown = (event: PointerEvent) => {
      const target = event.target as Node | null;
      if (button.current?.contains(target) || popover.current?.contains(target)) return;
      setOpen(false);
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== "Escape") return;
      event.preventDefault();
      setOpen(false);
      button.current?.focus();
    };
    const onResize = () => {
      if (button.current) setPlace(placeOver(button.current));
    };
    window.addEventListener("pointerdown", onPointerDown);
    window.addEventListener("keydown", onKeyDown);
    window.addEventListener("resize", onResize);
    return () => {
      window.removeEventListener("pointerdown", onPointerDown);
      window.removeEventListener("keydown", onKeyDown);
      window.removeEventListener("resize", onResize);
    };
  }, [isOpen]);

  const openSettings = () => {
    setOpen(false);
    onOpenSettings();
  };

  return (
    <>
      <button
        ref={button}
        type="button"
        aria-haspopup="dialog"
        aria-expanded={isOpen}
        aria-controls={isOpen ? id : undefined}
        aria-label={t("whoDoesWhat.buttonLabel", { name, line })}
        onClick={() => setOpen((open) => !open)}
        className="-ml-s4 flex h-toolbar min-w-0 flex-1 cursor-pointer items-center gap-[10px] rounded-row px-s4 text-left transition-colors duration-(--motion-fast) hover:bg-ink/[0.06] aria-expanded:bg-ink/[0.06]"
      >
        <TibbAvatar size="medium" />
        <span className="flex min-w-0 flex-col">
          <span className="truncate text-[13px]/[18px] font-semibold text-ink">{name}</span>
          {/* Parts the name from the line in the button's text; a column draws no space. */}{" "}
          <span className="truncate text-[12px]/[16px] text-muted">{line}</span>
        </span>
      </button>
      {isOpen && (
        <div
          ref={popover}
          id={id}
          role="dialog"
          aria-labelledby={`${id}-title`}
          tabIndex={-1}
          style={{ left: place.left, bottom: place.bottom }}
          className={[
            "fixed z-40 flex w-[min(396px,calc(100vw-28px))] max-h-[calc(100vh-144px)] origin-bottom-left flex-col overflow-y-auto",
            "rounded-card border border-line bg-raised whitespace-normal shadow-overlay outline-none focus-visible:shadow-overlay",
            "motion-safe:animate-pop-in motion-reduce:animate-fade-in",
          ].join(" ")}
        >
          <h2 id={`${id}-title`} className="px-s16 pt-s16 pb-s4 text-[15px]/[20px] font-semibold text-ink">
            {t("whoDoesWhat.title")}
          </h2>
          {status.isOffline && (
            <p role="status" className="mx-s16 mt-s8 flex items-start gap-s8 rounded-row bg-subtle px-s12 py-s8 text-[12.5px]/[18px] text-body2">
              <Icon name="wifiOff" size={15} className="mt-[1.5px] shrink-0 text-muted" />
              {t(status.isTranscribingHere ? "whoDoesWhat.offline" : "whoDoesWhat.offlineCloud")}
            </p>
          )}
          <div className="px-s16">
            <StatusRows rows={status.rows} computer={computer} variant="popover" />
          </div>
          <StatusFooter status={status} onOpenSettings={openSettings} />
        </div>
      )}
    </>
  );
}
