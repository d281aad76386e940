/** The rule for old meetings' audio: the count for the chosen age, Delete audio with its dialog, and the daily switch. */
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { formatStorageSize } from "../../../../shared/records/recording/format-storage-size.js";
import type { OldAudioCount, OldAudioMonths } from "../../../../shared/records/recording/storage-records.js";
import { DEFAULT_OLD_AUDIO_MONTHS, OLD_AUDIO_MONTHS, OldAudioMonthsSchema } from "../../../../shared/records/settings/settings-schema.js";
import { Button } from "../../../kit/components/buttons/button.js";
import { DialogOverlay, DialogPanel } from "../../../kit/components/dialogs/dialog.js";
import { NativeSelect } from "../../../kit/components/fields/native-select.js";
import { Switch } from "../../../kit/components/fields/switch.js";
import { Icon } from "../../../kit/icon.js";
import { useRecordingState } from "../../../kit/services/recording-service.js";
import { useSettings, useUpdateSettings } from "../../../kit/settings-service.js";
import { Trans } from "../../../kit/texts/trans.js";
import { useDeleteOldAudio, useOldAudio } from "./storage-service.js";

const KEY = "settings.general.storage.oldAudio";
const NUM = <span className="tabular-nums" />;

export function WhatGoesAndStays({ gone, stays }: { gone: string; stays: string }) {
  return (
    <ul className="mt-s12 flex list-none flex-col gap-s8">
      <li className="flex gap-s8">
        <Icon name="trash" size={16} className="mt-[2px] shrink-0 text-danger" />
        {gone}
      </li>
      <li className="flex gap-s8">
        <Icon name="check" size={16} className="mt-[2px] shrink-0 text-green-soft-fg" />
        {stays}
      </li>
    </ul>
  );
}

export interface AudioDialogProps {
  count: OldAudioCount | undefined;
  monthsLabel: string;
  onCancel: () => void;
  onConfirm: () => void;
}

function AudioDialog({ title, lead, at, onCancel, onConfirm }: { title: string; lead: string; at: "dialog" | "autoDialog" } & Omit<AudioDialogProps, "count" | "monthsLabel">) {
  const { t } = useTranslation();
  const text = (key: string) => t(`${KEY}.${at}.${key}`);
  return (
    <DialogOverlay onEscape={onCancel}>
      <DialogPanel
        detailed
        title={title}
        footer={
          <>
            <Button variant="secondary" data-autofocus="" autoFocus onClick={onCancel}>
              {text("cancel")}
            </Button>
            <Button variant="danger" onClick={onConfirm}>
              {text("confirm")}
            </Button>
          </>
        }
      >
        <p>{lead}</p>
        <WhatGoesAndStays gone={text("gone")} stays={text("stays")} />
        <p className="mt-s12 text-muted">{text("final")}</p>
      </DialogPanel>
    </DialogOverlay>
  );
}

export function DeleteAudioDialog({ count, monthsLabel, ...rest }: AudioDialogProps) {
  const { t } = useTranslation();
  const meetings = count?.meetings ?? 0;
  const size = formatStorageSize(count?.bytes ?? 0);
  return (
    <AudioDialog
      at="dialog"
      title={t(`${KEY}.dialog.title`, { count: meetings })}
      lead={t(`${KEY}.dialog.lead`, { months: monthsLabel, size })}
      {...rest}
    />
  );
}

export function AutoDeleteDialog({ count, monthsLabel, ...rest }: AudioDialogProps) {
  const { t } = useTranslation();
  const lead = t(`${KEY}.autoDialog.lead`, { months: monthsLabel });
  const now =
    count !== undefined && count.meetings > 0
      ? ` ${t(`${KEY}.autoDialog.now`, { count: count.meetings, size: formatStorageSize(count.bytes) })}`
      : "";
  return <AudioDialog at="autoDialog" title={t(`${KEY}.autoDialog.title`)} lead={lead + now} {...rest} />;
}

type Open = { kind: "delete" | "auto"; count: OldAudioCount | undefined } | null;

export function OldAudioRows() {
  const { t } = useTranslation();
  const settings = useSettings().data;
  const update = useUpdateSettings();
  const isRecording = useRecordingState().state === "recording";
  const months: OldAudioMonths = settings?.storage.deleteOldAudio.months ?? DEFAULT_OLD_AUDIO_MONTHS;
  const count = useOldAudio(months);
  const deletion = useDeleteOldAudio();
  const [open, setOpen] = useState<Open>(null);
  if (settings === undefined) return null;

  const rule = settings.storage.deleteOldAudio;
  const monthsLabel = (value: number) => t(`${KEY}.months`, { count: value });
  const label = monthsLabel(months);
  const hasMeetings = count !== undefined && count.meetings > 0;
  const close = () => setOpen(null);
  const confirm = () => {
    const kind = open?.kind;
    close();
    if (kind === "delete") deletion.mutate(months);
    else update.mutate({ storage: { deleteOldAudio: { ...rule, enabled: true } } });
  };
  const failure = deletion.error ? t(`${KEY}.failed`, { reason: deletion.error.message }) : null;
  const Dialog = open?.kind === "delete" ? DeleteAudioDialog : AutoDeleteDialog;

  return (
    <li className="flex flex-col border-b border-divider py-s12">
      <div className="flex items-start gap-s16">
        <div className="flex min-w-0 flex-1 flex-col gap-[2px]">
          <span className="text-[13.5px]/[20px] font-semibold text-ink">{t(`${KEY}.title`)}</span>
          <span className="text-[13px]/[20px] text-muted">{t(`${KEY}.body`)}</span>
        </div>
        <NativeSelect
          label={t(`${KEY}.title`)}
          hideLabel
          value={String(months)}
          options={OLD_AUDIO_MONTHS.map((value) => ({ value: String(value), label: monthsLabel(value) }))}
          onValueChange={(value) => {
            const chosen = OldAudioMonthsSchema.safeParse(Number(value));
            if (chosen.success) update.mutate({ storage: { deleteOldAudio: { ...rule, months: chosen.data } } });
          }}
        />
      </div>
      <div className="mt-s12 flex items-center gap-s16">
        <div className="flex min-w-0 flex-1 flex-col gap-[2px] text-[13px]/[20px] text-body2" data-old-audio-count="">
          {count !== undefined &&
            (hasMeetings ? (
              <span>
                <Trans i18nKey={`${KEY}.count`} count={count.meetings} values={{ count: count.meetings, size: formatStorageSize(count.bytes) }} components={{ num: NUM }} />
              </span>
            ) : (
              <span>{t(`${KEY}.none`, { months: label })}</span>
            ))}
          {failure && (
            <span role="alert" className="text-danger-soft-fg">
              {failure}
            </span>
          )}
        </div>
        <Button
          variant="secondary"
          size="compact"
          disabled={!hasMeetings || isRecording}
          title={isRecording ? t(`${KEY}.stopRecording`) : undefined}
          isPending={deletion.isPending}
          onClick={() => {
            deletion.reset();
            setOpen({ kind: "delete", count });
          }}
        >
          {t(`${KEY}.delete`)}
        </Button>
      </div>
      <div className="mt-s12 flex items-center gap-s16">
        <span className="min-w-0 flex-1 text-[13px]/[20px] text-body2">{t(`${KEY}.auto`)}</span>
        <Switch
          label={t(`${KEY}.autoLabel`, { months: label })}
          hideLabel
          checked={rule.enabled}
          onCheckedChange={(on) => {
            if (on) setOpen({ kind: "auto", count });
            else update.mutate({ storage: { deleteOldAudio: { ...rule, enabled: false } } });
          }}
        />
      </div>
      {open && <Dialog count={open.count} monthsLabel={label} onCancel={close} onConfirm={confirm} />}
    </li>
  );
}
