/**
 * The three first-run choices after sign-in: where meetings are transcribed, who writes the notes, and sync (shown,
 * not yet available). Choosing Minutra's engine for transcription first asks for the person's agreement on the
 * consent sheet, drawn in this sheet's place; the agreement lasts for the sheet's life.
 */
import { useId, useState, type ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { platformCopy } from "../../../shared/records/engine/platform-copy.js";
import type { DesktopOs } from "../../../shared/records/kit/desktop-os.js";
import type { FirstRunChoices } from "../../../shared/records/settings/settings-schema.js";
import { Button } from "../../kit/components/buttons/button.js";
import { PickBadge } from "../../kit/components/buttons/pick-badge.js";
import { DialogOverlay } from "../../kit/components/dialogs/dialog.js";
import { RadioMark } from "../../kit/components/fields/radio-cards.js";
import { Switch } from "../../kit/components/fields/switch.js";
import { cn } from "../../kit/cn.js";
import { Icon } from "../../kit/icon.js";
import type { IconName } from "../../kit/icons.js";
import { useHasVisibleTranscriptionHours } from "../services/account-service.js";
import { AccountSheet } from "./account-sheet.js";
import { NoticeLine } from "./notice-line.js";
import { TranscriptionConsentSheet } from "./transcription-consent-sheet.js";

/** Pixels. */
const SHEET_WIDTH = 680;

export interface ChoiceCardProps<V extends string> {
  /** The radio group's name. */
  name: string;
  value: V;
  isChecked: boolean;
  isDisabled?: boolean;
  onChoose: (value: V) => void;
  title: string;
  badge?: ReactNode;
  children: ReactNode;
}

/** A label round a hidden radio: the whole card chooses it, and the chosen card has the stronger border. */
export function ChoiceCard<V extends string>({
  name,
  value,
  isChecked,
  isDisabled = false,
  onChoose,
  title,
  badge,
  children,
}: ChoiceCardProps<V>) {
  const titleId = useId();
  return (
    <label
      className={cn(
        "flex flex-col gap-s4 rounded-card border px-s16 py-s12",
        "transition-[background-color,border-color,outline-color] duration-(--motion-fast) ease-out has-[input:focus-visible]:focus-ring",
        isDisabled ? "cursor-default border-line bg-subtle" : "cursor-pointer",
        !isDisabled && (isChecked ? "border-ink bg-surface outline-1 -outline-offset-2 outline-ink" : "border-line bg-subtle hover:bg-surface"),
      )}
    >
      <input
        type="radio"
        name={name}
        value={value}
        checked={isChecked}
        disabled={isDisabled}
        onChange={() => onChoose(value)}
        aria-labelledby={titleId}
        className="sr-only"
      />
      <span className="flex items-center gap-[10px]">
        <RadioMark checked={isChecked} />
        <span id={titleId} className={cn("text-[14px]/[20px] font-semibold", isDisabled ? "text-muted" : "text-ink")}>
          {title}
        </span>
        {badge}
      </span>
      <span className="block pl-s28 text-[13px]/[19px] text-body2">{children}</span>
    </label>
  );
}

export interface SyncRowProps {
  label: string;
  body: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
  /** A rule above the row. */
  hasRule: boolean;
  isDisabled: boolean;
}

export function SyncRow({ label, body, checked, onChange, hasRule, isDisabled }: SyncRowProps) {
  return (
    <li className={cn("flex items-center gap-s16 px-s16 py-[10px]", hasRule && "border-t border-divider")}>
      <div className="min-w-0 flex-1">
        <p className="text-[14px]/[20px] font-medium text-ink">{label}</p>
        <p className="text-[13px]/[19px] text-body2">{body}</p>
      </div>
      <Switch label={label} hideLabel checked={checked} onCheckedChange={onChange} disabled={isDisabled} />
    </li>
  );
}

interface ChoiceHeadingProps {
  id: string;
  icon: IconName;
  children: string;
}

function ChoiceHeading({ id, icon, children }: ChoiceHeadingProps) {
  return (
    <h3 id={id} className="mb-[10px] flex items-center gap-s8 text-[13px]/[18px] font-semibold text-ink">
      <Icon name={icon} size={16} className="text-muted" />
      {children}
    </h3>
  );
}

export interface FirstRunSheetProps {
  os: DesktopOs;
  initial: FirstRunChoices;
  isInvited: boolean;
  isPending: boolean;
  /** The sentence of the last refused answer. */
  problem: string | null;
  onDone: (choices: FirstRunChoices, previews: boolean) => void;
  onSkip: () => void;
  /** Escape: hidden until the main window's frame is built again, and nothing saved. */
  onPutAway: () => void;
}

export function FirstRunSheet({ os, initial, isInvited, isPending, problem, onDone, onSkip, onPutAway }: FirstRunSheetProps) {
  const { t } = useTranslation();
  const id = useId();
  const computer = platformCopy(os).computer;
  // Taken once: settings that change later do not move the person's choices on an open sheet.
  const [choices, setChoices] = useState(initial);
  const [isConsentShown, setConsentShown] = useState(false);
  const [agreement, setAgreement] = useState<{ previews: boolean } | null>(null);
  const isCloud = choices.transcription === "minutraCloud";
  const isCapVisible = useHasVisibleTranscriptionHours(isCloud) === true;
  const choose = (patch: Partial<FirstRunChoices>) => setChoices((current) => ({ ...current, ...patch }));

  const done = () => {
    if (isCloud && agreement === null) setConsentShown(true);
    else onDone(choices, agreement?.previews ?? false);
  };

  if (isConsentShown) {
    return (
      <TranscriptionConsentSheet
        isCapVisible={isCapVisible}
        onCancel={() => setConsentShown(false)}
        onAgree={(previews) => {
          setAgreement({ previews });
          setConsentShown(false);
          onDone(choices, previews);
        }}
      />
    );
  }

  return (
    <DialogOverlay placement="top" onEscape={onPutAway}>
      <AccountSheet
        width={SHEET_WIDTH}
        title={t("firstRun.title")}
        intro={t("firstRun.intro")}
        notice={
          problem !== null && (
            <NoticeLine role="alert" icon="alert" tone="danger" className="animate-fade-in">
              {problem}
            </NoticeLine>
          )
        }
        footerStart={
          <Button variant="quiet" onClick={onSkip} disabled={isPending} className="-ml-s12">
            {t("firstRun.skip")}
          </Button>
        }
        footerEnd={
          <Button data-autofocus onClick={done} isPending={isPending}>
            {t("firstRun.done")}
          </Button>
        }
      >
        <section>
          <ChoiceHeading id={`${id}-transcription`} icon="waveform">
            {t("firstRun.transcription.title")}
          </ChoiceHeading>
          <div role="radiogroup" aria-labelledby={`${id}-transcription`} className={cn("grid gap-s12", isInvited && "grid-cols-2")}>
            <ChoiceCard
              name="first-run-transcription"
              value="local"
              isChecked={choices.transcription === "local"}
              onChoose={(transcription) => choose({ transcription })}
              title={t("firstRun.transcription.localTitle", { computer })}
            >
              {t("firstRun.transcription.localBody", { computer })}
            </ChoiceCard>
            {isInvited && (
              <ChoiceCard
                name="first-run-transcription"
                value="minutraCloud"
                isChecked={isCloud}
                onChoose={(transcription) => choose({ transcription })}
                title={t("firstRun.transcription.cloudTitle")}
                badge={<PickBadge label={t("firstRun.transcription.pick")} size="small" />}
              >
                {t("firstRun.transcription.cloudBody", { context: os })}
              </ChoiceCard>
            )}
          </div>
        </section>
        <section className="mt-s20">
          <ChoiceHeading id={`${id}-notes`} icon="pencil">
            {t("firstRun.notes.title")}
          </ChoiceHeading>
          <div role="radiogroup" aria-labelledby={`${id}-notes`} className="grid grid-cols-2 gap-s12">
            <ChoiceCard
              name="first-run-notes"
              value="minutra"
              isChecked={choices.notes === "minutra"}
              isDisabled={!isInvited}
              onChoose={(notes) => choose({ notes })}
              title={t("firstRun.notes.minutraTitle")}
            >
              {t(isInvited ? "firstRun.notes.minutraBody" : "firstRun.notes.waiting")}
            </ChoiceCard>
            <ChoiceCard
              name="first-run-notes"
              value="own"
              isChecked={choices.notes === "own"}
              onChoose={(notes) => choose({ notes })}
              title={t("firstRun.notes.ownTitle")}
            >
              {t("firstRun.notes.ownBody", { computer })}
            </ChoiceCard>
          </div>
        </section>
        <section className="mt-s20 pb-s4">
          <ChoiceHeading id={`${id}-kept`} icon="hardDrive">
            {t("firstRun.kept.title")}
          </ChoiceHeading>
          <p className="text-[13px]/[20px] text-body2">
            {t("firstRun.kept.intro", { computer })} <b className="font-semibold text-ink">{t("firstRun.soon")}</b>
          </p>
          <ul aria-labelledby={`${id}-kept`} className="mt-s12 rounded-card border border-line">
            <SyncRow
              label={t("firstRun.kept.syncNotes")}
              body={t("firstRun.kept.syncNotesBody")}
              checked={choices.syncNotes}
              onChange={(syncNotes) => choose({ syncNotes })}
              hasRule={false}
              isDisabled
            />
            <SyncRow
              label={t("firstRun.kept.syncAudio")}
              body={t("firstRun.kept.syncAudioBody")}
              checked={choices.syncAudio}
              onChange={(syncAudio) => choose({ syncAudio })}
              hasRule
              isDisabled
            />
          </ul>
          <p className="mt-s12 flex items-start gap-s8 text-[13px]/[20px] text-body2">
            <Icon name="lock" size={15} className="mt-[2px] text-muted" />
            {t("firstRun.kept.confidential", { computer })}
          </p>
        </section>
      </AccountSheet>
    </DialogOverlay>
  );
}
