/**
 * The one sheet that asks before audio goes to Minutra's engine: what goes, where, what Minutra keeps and what is
 * never sent, with a separate box for sending speech as people talk (where the system runs the live transcript). It saves nothing itself: the
 * caller decides what agreeing writes.
 */
import { useState, type ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { desktopFacts } from "../../../shared/records/kit/desktop-facts.js";
import { useAppInfoQuery } from "../../kit/app-service.js";
import { Button } from "../../kit/components/buttons/button.js";
import { DialogOverlay } from "../../kit/components/dialogs/dialog.js";
import { cn } from "../../kit/cn.js";
import { Icon } from "../../kit/icon.js";
import type { IconName } from "../../kit/icons.js";
import { AccountSheet } from "./account-sheet.js";
import { NoticeLine } from "./notice-line.js";

/** Pixels. */
const SHEET_WIDTH = 540;

export interface PreviewsBoxProps {
  label: string;
  isChecked: boolean;
  onChange: (isChecked: boolean) => void;
}

/** A tick box drawn as a square with a check mark; the whole label toggles it. */
export function PreviewsBox({ label, isChecked, onChange }: PreviewsBoxProps) {
  return (
    <label className="flex w-fit cursor-pointer items-start gap-[10px] rounded-[4px] py-s4 text-[13px]/[20px] font-medium text-ink has-[input:focus-visible]:focus-ring">
      <input type="checkbox" checked={isChecked} onChange={(event) => onChange(event.target.checked)} className="sr-only" />
      <span
        aria-hidden="true"
        className={cn(
          "mt-[1px] flex size-[18px] shrink-0 items-center justify-center rounded-[4px] transition-colors duration-(--motion-fast) ease-out",
          isChecked ? "bg-ink text-surface" : "border-[1.5px] border-muted bg-surface",
        )}
      >
        {isChecked && <Icon name="check" size={13} strokeWidth={3} />}
      </span>
      {label}
    </label>
  );
}

interface ConsentRowProps {
  icon: IconName;
  label: string;
  text: string;
  /** The reassuring tone, for what never leaves. */
  isReassuring?: boolean;
  children?: ReactNode;
}

function ConsentRow({ icon, label, text, isReassuring = false, children }: ConsentRowProps) {
  return (
    <li className="flex items-start gap-s12">
      <span
        aria-hidden="true"
        className={cn(
          "flex size-s32 shrink-0 items-center justify-center rounded-tile",
          isReassuring ? "bg-green-soft text-green-soft-fg" : "bg-subtle text-body2",
        )}
      >
        <Icon name={icon} size={16} />
      </span>
      <div className="min-w-0 pt-[6px]">
        <p className="text-[13.5px]/[20px] text-body2">
          <b className="font-semibold text-ink">{label}</b> {text}
        </p>
        {children}
      </div>
    </li>
  );
}

export interface TranscriptionConsentSheetProps {
  /** Called with whether the speech also goes as people talk. */
  onAgree: (previews: boolean) => void;
  onCancel: () => void;
  isPending?: boolean;
  isPreviewsTicked?: boolean;
  /** The plan shows transcription hours, so the previews row says they count twice. */
  isCapVisible?: boolean;
}

export function TranscriptionConsentSheet({
  onAgree,
  onCancel,
  isPending = false,
  isPreviewsTicked = false,
  isCapVisible = false,
}: TranscriptionConsentSheetProps) {
  const { t } = useTranslation();
  const offersPreviews = desktopFacts(useAppInfoQuery().data?.os ?? "mac").liveTranscript;
  const [isTicked, setTicked] = useState(isPreviewsTicked);
  const previewsText = isCapVisible
    ? `${t("transcriptionConsent.previews")} ${t("transcriptionConsent.previewsTwice")}`
    : t("transcriptionConsent.previews");
  return (
    // Escape cancels also while the save is out: the sheet closes and the save still completes.
    <DialogOverlay placement="top" onEscape={onCancel}>
      <AccountSheet
        width={SHEET_WIDTH}
        title={t("transcriptionConsent.title")}
        footerStart={
          <Button variant="quiet" size="compact" data-autofocus onClick={onCancel} disabled={isPending} className="-ml-s12">
            {t("transcriptionConsent.cancel")}
          </Button>
        }
        footerEnd={
          <Button size="compact" isPending={isPending} onClick={() => onAgree(offersPreviews && isTicked)}>
            {t("transcriptionConsent.agree")}
          </Button>
        }
      >
        <ul className="flex flex-col gap-s16">
          <ConsentRow icon="waveform" label={t("transcriptionConsent.goesLabel")} text={t("transcriptionConsent.goes")} />
          {offersPreviews && (
            <ConsentRow icon="radio" label={t("transcriptionConsent.previewsLabel")} text={previewsText}>
              <div className="mt-s8">
                <PreviewsBox label={t("transcriptionConsent.previewsCheckbox")} isChecked={isTicked} onChange={setTicked} />
              </div>
            </ConsentRow>
          )}
          <ConsentRow icon="cloud" label={t("transcriptionConsent.whereLabel")} text={t("transcriptionConsent.where")} />
          <ConsentRow icon="clock" label={t("transcriptionConsent.keepsLabel")} text={t("transcriptionConsent.keeps")} />
          <ConsentRow icon="lock" label={t("transcriptionConsent.neverLabel")} text={t("transcriptionConsent.never")} isReassuring />
        </ul>
        <NoticeLine icon="info" className="mt-s20 mb-s4">
          {t("onboarding.transcription.cloudNotice", { destination: t("transcriptionConsent.destination") })}
        </NoticeLine>
      </AccountSheet>
    </DialogOverlay>
  );
}
