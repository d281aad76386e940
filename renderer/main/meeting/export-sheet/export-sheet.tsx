/**
 * The export sheet: the person picks a template, the formats and whether screenshots go in, then a folder; the
 * engine's minutes job writes the documents and the main process copies them into a package folder. The sheet
 * keeps no export state of its own: it draws the meeting's minutes job and the package answer, so closing it
 * leaves the job running and opening it again shows its progress or result.
 */
import { useQueryClient } from "@tanstack/react-query";
import { useEffect, useId, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { createPortal } from "react-dom";
import { useTranslation } from "react-i18next";
import { NO_PACKAGE } from "../../../../shared/records/notes/minutes-records.js";
import { exportPackageName } from "../../../../shared/records/notes/package-name.js";
import { Button } from "../../../kit/components/buttons/button.js";
import { keepTabInside } from "../../../kit/components/dialogs/keep-tab-inside.js";
import { useKeepFocusIn } from "../../../kit/components/dialogs/use-keep-focus-in.js";
import { NativeSelect } from "../../../kit/components/fields/native-select.js";
import { ProgressRow } from "../../../kit/components/status/progress-row.js";
import { Icon } from "../../../kit/icon.js";
import { askAgain } from "../../../kit/services/ask-again.js";
import { useSettings } from "../../../kit/settings-service.js";
import { Mascot } from "../../../kit/tibb/mascot.js";
import { TibbAvatar } from "../../../kit/tibb/tibb-avatar.js";
import { useNotesViewStore } from "../../notes/tibb-view/notes-view-store.js";
import { useNoticeStore } from "../../notices/notice-store.js";
import { isConsentRefusal } from "../../services/consent-refusal.js";
import { useCancelJob, useJobs } from "../../services/jobs-service.js";
import { useLibraryMeeting } from "../../services/library-service.js";
import { meetingJobOf } from "../../services/meeting-jobs.js";
import { useTibbNotes } from "../../services/tibb-notes-service.js";
import { notesPlacedPoints } from "../notes-section/regenerate-rules.js";
import { ConsentRefusal } from "../../notes/notes-consent/consent-refusal.js";
import { ConsentSheet } from "../../notes/notes-consent/consent-sheet.js";
import { exportStateOf, formatsOf, opensOf } from "./export-rules.js";
import { DoneBody, ErrorBody, FormatRow, ScreensRow, TemplateThumbnail } from "./export-parts.js";
import {
  minutesKeys,
  minutesService,
  useExportMinutes,
  useHasPdfConverter,
  useIncludedShots,
  useMinutesFiles,
  useSaveMinutes,
  useTemplates,
} from "../../services/minutes-service.js";

/** A refusal (no program or file manager for it, say) becomes the window's notice. */
function showRefusal(error: Error): void {
  useNoticeStore.getState().show(error.message);
}

export interface ExportSheetProps {
  stem: string;
  /** The library row's Confidential flag. */
  isConfidential: boolean;
  onClose: () => void;
}

type Review = "closed" | "asking" | "shown";

export function ExportSheet({ stem, isConfidential, onClose }: ExportSheetProps) {
  const { t } = useTranslation();
  const client = useQueryClient();
  const settings = useSettings().data;
  const row = useLibraryMeeting(stem).data ?? null;
  const { read } = useTibbNotes(stem);
  const jobs = useJobs();
  const job = meetingJobOf(jobs, stem, "minutes");
  const files = useMinutesFiles(stem);
  const templates = useTemplates().data;
  const shots = useIncludedShots(stem);
  const cancel = useCancelJob();
  const exportMinutes = useExportMinutes(stem);
  const save = useSaveMinutes(stem);
  const [chosenId, setChosenId] = useState<string | null>(null);
  const [isPicking, setPicking] = useState(false);
  const [word, setWord] = useState(true);
  // Unticked until the converter is known to be there: a PDF asked for without it is only skipped.
  const hasPdfConverter = useHasPdfConverter().data === true;
  const [pdfChoice, setPdf] = useState<boolean | null>(null);
  const pdf = pdfChoice ?? hasPdfConverter;
  const [screens, setScreens] = useState(true);
  const [review, setReview] = useState<Review>("closed");
  const [focusAfter, setFocusAfter] = useState<"submit" | "review" | null>(null);
  const [savingWith, setSavingWith] = useState<"again" | "another" | null>(null);
  const panel = useRef<HTMLDivElement>(null);
  const titleId = useId();

  // The package is asked again whenever the job settles, so its answer is final by then.
  const phase = job?.phase.kind ?? null;
  useEffect(() => {
    if (phase === "succeeded" || phase === "failed") void askAgain(client, minutesKeys.files(stem));
  }, [client, stem, phase]);

  const close = useRef(onClose);
  close.current = onClose;
  const isReviewing = review !== "closed";
  const reviewing = useRef(isReviewing);
  reviewing.current = isReviewing;
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      // While the consent sheet is open its own keys are its own.
      if (reviewing.current || !panel.current) return;
      if (event.key === "Escape") close.current();
      else if (event.key === "Tab") keepTabInside(event, panel.current.parentElement ?? panel.current);
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, []);

  const [opener] = useState(() => document.activeElement);
  useEffect(
    () => () => {
      if (opener instanceof HTMLElement && opener !== document.body && opener.isConnected) opener.focus();
    },
    [opener],
  );
  const isReady = settings !== undefined;
  useLayoutEffect(() => {
    if (isReady) panel.current?.focus();
  }, [isReady]);
  // The control that held the focus can go as the sheet moves on (Export… to the progress, Cancel to the summary).
  useKeepFocusIn(panel, isReady && !isReviewing);

  // Back from the review: the focus goes where the person can go on.
  useEffect(() => {
    if (review !== "closed" || focusAfter === null) return;
    const target = focusAfter === "submit" ? "[data-export-submit]" : "[data-review-allow]";
    panel.current?.querySelector<HTMLElement>(target)?.focus();
    setFocusAfter(null);
  }, [review, focusAfter]);

  if (!isReady) return null;

  const pkg = files.data ?? NO_PACKAGE;
  const state = exportStateOf(job, pkg, files.isFetching);
  const defaultId = settings.minutes.template;
  const chosen = chosenId ?? defaultId;
  const template = templates?.find((entry) => entry.id === chosen);
  const notes = read?.final ?? read?.tibb ?? null;
  const points = notes === null ? 0 : notesPlacedPoints(notes);
  const leftOut = read?.tibb?.dropped.length ?? 0;
  const folderName = row === null ? "" : exportPackageName(row, stem);
  const hasScreens = shots > 0;
  const exportError = exportMinutes.error?.message ?? null;
  const refusal = exportError !== null && isConsentRefusal(exportError) ? exportError : null;
  const otherError = exportError !== null && refusal === null ? exportError : null;
  const jobFailure = job?.phase.kind === "failed" ? job.phase.message.text : null;
  const title = row?.title ?? "";
  const subtitle = state.isResult
    ? t("export.placedSubtitle", { title, count: points })
    : t("export.subtitle", { title, count: points });

  const submit = () =>
    exportMinutes.mutate({
      templateId: chosen,
      formats: formatsOf(word, pdf),
      ...(hasScreens && screens ? { includeScreens: true } : {}),
    });
  const saveAgain = (isAnotherFolder: boolean) => {
    setSavingWith(isAnotherFolder ? "another" : "again");
    save.mutate({ isAnotherFolder }, { onSettled: () => setSavingWith(null) });
  };
  const seeLeftOut = () => {
    onClose();
    useNotesViewStore.getState().requestLeftOut();
  };
  const opens = opensOf(pkg);

  let body: ReactNode;
  let footer: ReactNode;
  switch (state.body) {
    case "running":
      body = (
        <div className="flex flex-col gap-s12">
          <ProgressRow
            label={t("export.running")}
            mascot={<TibbAvatar size="small" state="checking" />}
            onCancel={() => cancel(stem)}
            cancelLabel={t("export.stopExport")}
          />
          {pkg.name !== null && pkg.parentLabel !== null && (
            <p className="flex min-w-0 items-center gap-s8 text-[13px]/[20px] text-muted">
              <Icon name="folder" size={15} className="shrink-0" />
              <span className="min-w-0 truncate">
                {t("export.savingTo")} {pkg.parentLabel} › {pkg.name}
              </span>
            </p>
          )}
        </div>
      );
      footer = (
        <Button variant="secondary" size="compact" onClick={onClose}>
          {t("export.close")}
        </Button>
      );
      break;
    case "done":
      body = <DoneBody pkg={pkg} templateLabel={template?.label ?? ""} leftOut={leftOut} onSeeLeftOut={seeLeftOut} />;
      footer = (
        <>
          <Button variant="quiet" size="compact" onClick={onClose}>
            {t("export.done")}
          </Button>
          <span className="flex-1" />
          <Button variant="secondary" size="compact" icon="folderOpen" onClick={() => void minutesService.reveal(stem).catch(showRefusal)}>
            {t("export.showInFileManager")}
          </Button>
          {opens !== null && (
            <Button variant="primary" size="compact" icon="externalLink" onClick={() => void minutesService.open(stem).catch(showRefusal)}>
              {opens === "docx" ? t("export.openWord") : t("export.openPdf")}
            </Button>
          )}
        </>
      );
      break;
    case "error":
      body = pkg.failure && <ErrorBody failure={pkg.failure} problem={save.error?.message ?? null} />;
      footer = (
        <>
          <Button variant="quiet" size="compact" onClick={onClose}>
            {t("export.close")}
          </Button>
          <span className="flex-1" />
          <Button
            variant="secondary"
            size="compact"
            icon="refresh"
            disabled={save.isPending}
            isPending={savingWith === "again"}
            onClick={() => saveAgain(false)}
          >
            {t("export.tryAgain")}
          </Button>
          <Button
            variant="primary"
            size="compact"
            icon="folder"
            disabled={save.isPending}
            isPending={savingWith === "another"}
            onClick={() => saveAgain(true)}
          >
            {t("export.chooseAnother")}
          </Button>
        </>
      );
      break;
    case "choose":
      body = (
        <div className="flex flex-col gap-s20">
          <div className="flex flex-col gap-s8">
            <p className="text-[13px]/[20px] font-semibold text-body2">{t("export.template")}</p>
            {isPicking && templates ? (
              <NativeSelect
                label={t("export.template")}
                hideLabel
                value={chosen}
                options={templates.map((entry) => ({ value: entry.id, label: entry.label }))}
                onValueChange={(id) => {
                  setChosenId(id);
                  setPicking(false);
                }}
              />
            ) : (
              <div className="flex min-w-0 items-center gap-s12 rounded-control border border-line px-s12 py-s8">
                <TemplateThumbnail />
                <span className="flex min-w-0 flex-1 flex-col">
                  <span className="truncate text-[14px]/[20px] font-medium text-ink">{template?.label ?? chosen}</span>
                  <span className="truncate text-[13px]/[19px] text-muted">
                    {chosen === defaultId ? t("export.templateHint") : t("export.templateHintOnce")}
                  </span>
                </span>
                <Button variant="secondary" size="compact" disabled={!templates} onClick={() => setPicking(true)}>
                  {t("export.change")}
                </Button>
              </div>
            )}
          </div>
          <fieldset className="flex flex-col">
            <legend className="mb-s4 text-[13px]/[20px] font-semibold text-body2">{t("export.formats")}</legend>
            <FormatRow name={t("export.docx")} kind={t("export.docxKind")} checked={word} onToggle={() => setWord((on) => !on)} />
            <FormatRow name={t("export.pdf")} kind={t("export.pdfKind")} checked={pdf} onToggle={() => setPdf(!pdf)} />
            <FormatRow name={t("export.md")} kind={t("export.mdKind")} checked locked />
          </fieldset>
          {hasScreens && (
            <fieldset className="flex flex-col">
              <legend className="mb-s4 text-[13px]/[20px] font-semibold text-body2">{t("export.screens")}</legend>
              <ScreensRow
                name={t("export.includeScreens", { shots })}
                hint={t("export.includeScreensHint")}
                checked={screens}
                onToggle={() => setScreens((on) => !on)}
              />
            </fieldset>
          )}
          <div className="flex flex-col gap-s8">
            <p className="text-[13px]/[20px] font-semibold text-body2">{t("export.savedAs")}</p>
            <div className="flex min-w-0 items-center gap-s12">
              <Icon name="folder" size={18} className="shrink-0 text-body2" />
              <span className="flex min-w-0 flex-col">
                <span className="truncate text-[14px]/[20px] font-medium text-ink">{folderName}</span>
                <span className="text-[13px]/[19px] text-muted">{t("export.savedAsHint")}</span>
              </span>
            </div>
          </div>
          <p className="flex items-start gap-s8 text-[13px]/[20px] text-muted">
            <Icon name="info" size={15} className="mt-[2px] shrink-0" />
            {isConfidential ? t("export.engineConfidential") : hasScreens ? t("export.engineWithScreens") : t("export.engine")}
          </p>
          {refusal !== null && <ConsentRefusal message={refusal} onReview={() => setReview("asking")} />}
          {otherError !== null && (
            <p role="alert" className="text-[13px]/[20px] text-danger">
              {otherError}
            </p>
          )}
          {jobFailure !== null && (
            <p role="alert" className="text-[13px]/[20px] text-danger">
              {jobFailure}
            </p>
          )}
        </div>
      );
      footer = (
        <>
          <Button variant="secondary" size="compact" onClick={onClose}>
            {t("export.cancel")}
          </Button>
          <Button
            variant="primary"
            size="compact"
            data-export-submit=""
            disabled={refusal !== null}
            isPending={exportMinutes.isPending}
            onClick={submit}
          >
            {t("export.submit")}
          </Button>
        </>
      );
      break;
  }

  return (
    <>
      {createPortal(
        <div
          hidden={review === "shown"}
          className="fixed inset-0 z-30 flex items-start justify-center bg-(--scrim) px-s16 pt-s40 pb-s16 animate-fade-in [-webkit-app-region:no-drag]"
        >
          <div
            ref={panel}
            role="dialog"
            aria-modal="true"
            aria-labelledby={titleId}
            tabIndex={-1}
            data-export-sheet={state.body}
            className="flex max-h-full w-[520px] max-w-[calc(100vw-32px)] flex-col rounded-panel bg-raised pt-s24 pb-s20 shadow-overlay outline-none focus-visible:focus-ring motion-safe:animate-pop-in motion-reduce:animate-fade-in"
          >
            <div className="flex shrink-0 items-center gap-s16 px-s28">
              {state.isResult && <Mascot pose={state.body === "done" ? "done" : "oops"} size={72} className="shrink-0" />}
              <div className="flex min-w-0 flex-col gap-s4">
                <h2 id={titleId} className="text-title text-ink">
                  {state.body === "done" ? t("export.doneTitle") : state.body === "error" ? t("export.failedTitle") : t("export.title")}
                </h2>
                <p className="truncate text-[13px]/[20px] text-muted">{subtitle}</p>
              </div>
            </div>
            <div className="mt-s20 min-h-0 overflow-y-auto px-s28 py-s4">{body}</div>
            <div className="mt-s24 flex shrink-0 items-center justify-end gap-s12 px-s28">{footer}</div>
          </div>
        </div>,
        document.body,
      )}
      {isReviewing && (
        <ConsentSheet
          intent="allow"
          onShown={() => setReview("shown")}
          onAllowed={() => {
            setFocusAfter("submit");
            exportMinutes.reset();
          }}
          onClose={() => {
            setFocusAfter((focus) => focus ?? "review");
            setReview("closed");
          }}
        />
      )}
    </>
  );
}
