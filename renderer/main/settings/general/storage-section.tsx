/** The Storage section: what Minutra takes on disk by kind, Free up space with its progress, and the old-audio rows. */
import type { ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { formatStorageSize } from "../../../../shared/records/recording/format-storage-size.js";
import type { StorageFeatures, StorageState, StorageUsage } from "../../../../shared/records/recording/storage-records.js";
import { buttonVariants } from "../../../kit/components/buttons/button.js";
import { usePendingDisplay } from "../../../kit/components/display-timing.js";
import { PendingGlyph } from "../../../kit/components/pending-glyph.js";
import { StatusLabel } from "../../../kit/components/status/status-label.js";
import { cn } from "../../../kit/cn.js";
import { Trans } from "../../../kit/texts/trans.js";
import { SettingsList, SettingsRow, SettingsSection } from "../frame/settings-rows.js";
import { freedLine, partsOf } from "./general-rules.js";

export const USED_ID = "st-used";
export const LEGEND_ID = "st-legend";
const NUM = <span className="tabular-nums" />;
const KEY = "settings.general.storage";

const SWATCH = {
  ink: "bg-ink",
  "meter-mid": "bg-meter-mid",
  line: "bg-line",
  accent: "bg-accent",
  "success-soft-fg": "bg-success-soft-fg",
} as const;

export function StorageUsageBar({ usage }: { usage: StorageUsage }) {
  const { t } = useTranslation();
  const parts = partsOf(usage);
  // Shares of the total: grow factors that add up to less than 1 would leave the bar part empty.
  return (
    <div className="mt-s12">
      <p id={USED_ID} className="text-[13.5px]/[20px] font-semibold text-ink">
        <Trans i18nKey={`${KEY}.used`} values={{ size: formatStorageSize(usage.totalBytes) }} components={{ num: NUM }} />
      </p>
      <div role="img" aria-labelledby={USED_ID} aria-describedby={LEGEND_ID} className="mt-s8 flex h-[10px] gap-[2px] overflow-hidden rounded-pill bg-subtle">
        {parts
          .filter((part) => part.bytes > 0)
          .map((part) => (
            <span key={part.id} data-part={part.id} className={cn("h-full min-w-[4px]", SWATCH[part.colour])} style={{ flexGrow: part.bytes / Math.max(usage.totalBytes, 1), flexBasis: 0 }} />
          ))}
      </div>
      <ul id={LEGEND_ID} className="mt-s12 grid list-none grid-cols-2 gap-x-s24 gap-y-s8">
        {parts.map((part) => (
          <li key={part.id} className="flex items-start gap-s8 text-[13px]/[20px] text-body2">
            <span aria-hidden="true" className={cn("mt-[5px] size-[10px] shrink-0 rounded-[3px]", SWATCH[part.colour])} />
            <span className="min-w-0 flex-1">{t(`${KEY}.${part.id}`)}</span>
            <span className="shrink-0 font-semibold tabular-nums text-ink">{formatStorageSize(part.bytes)}</span>
          </li>
        ))}
      </ul>
      <p className="mt-s12 text-[13px]/[20px] text-muted">{t(`${KEY}.trashNote`)}</p>
    </div>
  );
}

export function FreeUpLine({ state }: { state: Exclude<StorageState, { state: "idle" }> }) {
  const { t } = useTranslation();
  if (state.state === "freeing") {
    return (
      <StatusLabel tone="neutral" icon="loader" role="status" glyph={<PendingGlyph size={15} />} className="whitespace-normal">
        {state.step === "deleting" ? (
          t(`${KEY}.deleting`)
        ) : (
          <Trans i18nKey={`${KEY}.compressing`} values={{ current: state.current, count: state.count }} components={{ num: NUM }} />
        )}
      </StatusLabel>
    );
  }
  if (state.state === "freed") {
    return (
      <StatusLabel tone="success" icon="checkCircle" role="status" className="whitespace-normal">
        {freedLine(state, t)}
      </StatusLabel>
    );
  }
  return (
    <StatusLabel tone="danger" icon="alert" role="status" className="whitespace-normal">
      {t(`${KEY}.failed`, { reason: state.reason })}
    </StatusLabel>
  );
}

/**
 * The kit's button goes inert while pending; this one keeps taking presses, since a press during a run joins the
 * run in main. Busy is said with aria-busy only.
 */
function FreeUpButton({ isPending, onPress, children }: { isPending: boolean; onPress: () => void; children: ReactNode }) {
  const display = usePendingDisplay(isPending);
  return (
    <button
      type="button"
      aria-busy={display.isBusy || undefined}
      onClick={onPress}
      className={buttonVariants({ variant: "secondary", size: "compact" })}
    >
      <span className={cn("transition-opacity duration-(--motion-fast) ease-out", display.isShown && "opacity-0")}>{children}</span>
      {display.isShown && <PendingGlyph size={15} className="absolute inset-0 items-center justify-center text-current" />}
    </button>
  );
}

export interface StorageSectionProps {
  usage: StorageUsage;
  state: StorageState | undefined;
  features: StorageFeatures | undefined;
  onFreeUp: () => void;
  isFreeingUp?: boolean;
  oldAudioRows: ReactNode;
}

export function StorageSection({ usage, state, features, onFreeUp, isFreeingUp = false, oldAudioRows }: StorageSectionProps) {
  const { t } = useTranslation();
  const copies = usage.oldWorkingCopies;
  const body =
    usage.compressibleCount === 0 ? t(`${KEY}.freeUpBody`) : t(`${KEY}.freeUpBodyCompress`, { count: usage.compressibleCount });
  const shownState = state !== undefined && state.state !== "idle" ? state : null;
  return (
    <SettingsSection title={t(`${KEY}.title`)} id="g-storage">
      <StorageUsageBar usage={usage} />
      {copies > 0 && (
        <p className="mt-s12 max-w-[620px] text-[13px]/[20px] text-muted">
          <Trans i18nKey={`${KEY}.oldCopies`} count={copies} values={{ count: copies }} components={{ num: NUM }} />{" "}
          {t(`${KEY}.oldCopiesAction`, { count: copies })}
        </p>
      )}
      <SettingsList labelledBy="g-storage">
        <SettingsRow
          title={t(`${KEY}.freeUp`)}
          description={
            // The description keeps its place under the line, so the row does not change height.
            <div className="grid">
              <span className={cn("col-start-1 row-start-1", shownState && "invisible")} aria-hidden={shownState ? true : undefined}>
                {body}
              </span>
              {shownState && (
                <span className="col-start-1 row-start-1">
                  <FreeUpLine state={shownState} />
                </span>
              )}
            </div>
          }
          control={
            <FreeUpButton isPending={isFreeingUp || state?.state === "freeing"} onPress={onFreeUp}>
              {t(`${KEY}.freeUp`)}
            </FreeUpButton>
          }
        />
        {features?.oldAudio === true && oldAudioRows}
      </SettingsList>
    </SettingsSection>
  );
}
