/**
 * Where the person agrees to where Tibb's notes send text. With the choose intent they pick when notes are
 * written (which agrees to every listed service); with the allow intent, once a mode is chosen, they allow the
 * services still missing. Everything shown comes from the settings and the engines report on each draw.
 */
import { useEffect, useId, useLayoutEffect, useRef } from "react";
import { useTranslation } from "react-i18next";
import { consentKeys, notesDestinations, unagreedDestinations } from "../../../../shared/records/notes/notes-consent.js";
import type { Settings } from "../../../../shared/records/settings/settings-schema.js";
import { Button } from "../../../kit/components/buttons/button.js";
import { DialogOverlay } from "../../../kit/components/dialogs/dialog.js";
import { cn } from "../../../kit/cn.js";
import { Icon } from "../../../kit/icon.js";
import { useEnginesReport } from "../../../kit/services/setup-service.js";
import { useSettings, useUpdateSettings } from "../../../kit/settings-service.js";
import { useNoticeStore } from "../../notices/notice-store.js";
import { allowedHosts, consentRows, type ConsentRow } from "./consent-rows.js";

export interface ConsentSheetProps {
  intent?: "choose" | "allow";
  /** Called once Allow is stored, before the sheet closes. */
  onAllowed?: () => void;
  /** Called once a chosen mode is stored; the sheet has closed by then. */
  onChosen?: () => void;
  /** Called once the sheet has its data and is drawn. */
  onShown?: () => void;
  onClose: () => void;
}

type NotesMode = NonNullable<Settings["notes"]["mode"]>;

/** Escape closes the sheet from its first moment, also while it loads; no handler under it sees that Escape. */
function useEscapeFirst(onEscape: () => void): void {
  const latest = useRef(onEscape);
  latest.current = onEscape;
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== "Escape") return;
      event.stopImmediatePropagation();
      event.preventDefault();
      latest.current();
    };
    window.addEventListener("keydown", onKey, { capture: true });
    return () => window.removeEventListener("keydown", onKey, { capture: true });
  }, []);
}

export function ConsentSheet({ intent = "choose", onAllowed, onChosen, onShown, onClose }: ConsentSheetProps) {
  const { t } = useTranslation();
  const report = useEnginesReport().data;
  const settings = useSettings().data;
  const update = useUpdateSettings();
  useEscapeFirst(onClose);
  const isReady = report !== undefined && settings !== undefined;
  const shown = useRef(onShown);
  shown.current = onShown;
  useEffect(() => {
    if (isReady) shown.current?.();
  }, [isReady]);
  if (!isReady) return null;

  const all = notesDestinations(report, settings);
  const isAllowing = intent === "allow" && settings.notes.mode !== null;
  const listed = isAllowing ? unagreedDestinations(settings, all) : all;
  const services = listed.engines.length + (listed.checker === null ? 0 : 1);
  const rows = consentRows(listed, settings, t);

  const choose = (mode: NotesMode) => {
    // The sheet is gone before the answer; the frame's notice host still tells a failure.
    update.mutateAsync({ notes: { mode, consented: consentKeys(listed) } }).then(
      () => onChosen?.(),
      (error: Error) => useNoticeStore.getState().show(error.message),
    );
    onClose();
  };
  const allow = () =>
    update.mutate(
      { notes: { consented: allowedHosts(settings.notes.consented, consentKeys(listed)) } },
      {
        onSuccess: () => {
          onAllowed?.();
          onClose();
        },
        onError: (error) => useNoticeStore.getState().show(error.message),
      },
    );

  return (
    <ConsentPanel
      title={isAllowing ? t("settings.notes.consent.allowTitle", { count: services }) : t("settings.notes.consent.title")}
      intro={isAllowing ? t("settings.notes.consent.allowIntro") : t("settings.notes.consent.intro")}
      rows={rows}
      onClose={onClose}
      footer={
        isAllowing ? (
          <Button variant="primary" size="compact" isPending={update.isPending} onClick={allow}>
            {t("settings.notes.consent.allow")}
          </Button>
        ) : (
          <>
            <Button variant="secondary" size="compact" onClick={() => choose("ask")}>
              {t("settings.notes.consent.ask")}
            </Button>
            <Button variant="primary" size="compact" onClick={() => choose("always")}>
              {t("settings.notes.consent.always")}
            </Button>
          </>
        )
      }
    />
  );
}

interface ConsentPanelProps {
  title: string;
  intro: string;
  rows: readonly ConsentRow[];
  onClose: () => void;
  footer: React.ReactNode;
}

function ConsentPanel({ title, intro, rows, onClose, footer }: ConsentPanelProps) {
  const { t } = useTranslation();
  const id = useId();
  const dialog = useRef<HTMLDivElement>(null);
  // After the overlay's own focus move: the dialog itself takes the keyboard, so no choice is made by a stray Enter.
  useLayoutEffect(() => {
    dialog.current?.focus();
  }, []);
  return (
    <DialogOverlay onEscape={onClose} placement="top">
      <div
        ref={dialog}
        role="dialog"
        aria-modal="true"
        aria-labelledby={`${id}-title`}
        aria-describedby={`${id}-intro`}
        tabIndex={-1}
        data-consent-sheet=""
        className="flex max-h-full w-[560px] max-w-[calc(100vw-32px)] flex-col rounded-panel bg-raised pt-s24 pb-s20 shadow-overlay outline-none focus-visible:focus-ring motion-safe:animate-pop-in motion-reduce:animate-fade-in"
      >
        <div className="shrink-0 px-s28">
          <h2 id={`${id}-title`} className="text-title text-ink">
            {title}
          </h2>
          <p id={`${id}-intro`} className="mt-s8 text-[14px]/[21px] text-body2">
            {intro}
          </p>
        </div>
        <div className="mt-s20 min-h-0 overflow-y-auto px-s28">
          <ul className="flex flex-col gap-s16">
            {rows.map((row) => (
              <li key={row.title} className="flex min-w-0 items-start gap-s12">
                <span className="flex size-s40 shrink-0 items-center justify-center rounded-control bg-subtle">
                  <Icon name={row.icon} size={18} className={cn(row.isReassuring ? "text-success-soft-fg" : "text-body2")} />
                </span>
                <div className="flex min-w-0 flex-col gap-[2px] pt-[2px]">
                  <p className="text-[14px]/[20px] font-semibold text-ink">{row.title}</p>
                  <p className="text-[13px]/[19px] text-muted">{row.body}</p>
                </div>
              </li>
            ))}
          </ul>
          <p className="mt-s20 text-caption text-muted">{t("settings.notes.consent.footer")}</p>
        </div>
        {/* In a narrow window (the compact one) the choices go under Not now, still at the right, rather than past the edge. */}
        <div className="mt-s24 flex shrink-0 flex-wrap items-center justify-end gap-s12 px-s28">
          <Button variant="quiet" size="compact" className="mr-auto" onClick={onClose}>
            {t("settings.notes.consent.notNow")}
          </Button>
          <div className="flex flex-wrap items-center justify-end gap-s12">{footer}</div>
        </div>
      </div>
    </DialogOverlay>
  );
}
