/**
 * "Keep screenshots of shared screens?": what is taken and where it stays, and when to take it. Continue saves the
 * choice with the agreement and, on macOS, asks the system for Screen Recording; Not now and Escape save nothing.
 */
import { useQueryClient } from "@tanstack/react-query";
import { useCallback, useId, useState } from "react";
import { useTranslation } from "react-i18next";
import type { DesktopOs } from "../../../shared/records/kit/desktop-os.js";
import { SCREENSHOTS_ALWAYS_READY, type ScreenshotsMode } from "../../../shared/records/screens/screenshots-mode.js";
import type { Settings } from "../../../shared/records/settings/settings-schema.js";
import { useAppInfoQuery } from "../../kit/app-service.js";
import { cn } from "../../kit/cn.js";
import { Button } from "../../kit/components/buttons/button.js";
import { DialogOverlay } from "../../kit/components/dialogs/dialog.js";
import { Icon } from "../../kit/icon.js";
import type { IconName } from "../../kit/icons.js";
import { permissionsKeys, permissionsService } from "../../kit/services/permissions-service.js";
import { settingsKeys, settingsService } from "../../kit/settings-service.js";
import { useNoticeStore } from "../notices/notice-store.js";

export type ConsentMode = Exclude<ScreenshotsMode, "off">;

/** A 20 px round choice: a thin border, a thick dark ring once chosen, greyed while it cannot be chosen. */
const RADIO_INPUT = cn(
  "mt-[1px] size-[20px] shrink-0 cursor-pointer appearance-none rounded-full border border-muted bg-surface",
  "checked:border-[6px] checked:border-ink focus-visible:focus-ring",
  "disabled:cursor-default disabled:border-disabled-fg disabled:bg-disabled-bg",
);

/** Saves the mode with the agreement, then on macOS asks for Screen Recording; a failed step shows its sentence. */
export function useTurnOnScreenshots(): (mode: ConsentMode, os: DesktopOs) => Promise<void> {
  const client = useQueryClient();
  return useCallback(
    async (mode, os) => {
      try {
        const settings = await settingsService.set({ screenshots: { mode, consented: true } });
        client.setQueryData<Settings>(settingsKeys.all, settings);
        if (os !== "mac") return;
        const access = await permissionsService.screenAccess(true);
        client.setQueryData(permissionsKeys.screenAccess, access);
      } catch (error) {
        useNoticeStore.getState().show((error as Error).message);
      }
    },
    [client],
  );
}

export interface ScreensConsentSheetProps {
  initialMode?: ConsentMode;
  isAlwaysReady?: boolean;
  onClose: () => void;
}

const POINTS: readonly { icon: IconName; tone?: string; title: string; body: string }[] = [
  { icon: "monitor", title: "windowTitle", body: "windowBody" },
  { icon: "lock", tone: "text-success-soft-fg", title: "localTitle", body: "localBody" },
  { icon: "users", title: "tellTitle", body: "tellBody" },
];

const KEYS = "settings.notes.screens.consent.";

export function ScreensConsentSheet({ initialMode = "ask", isAlwaysReady = SCREENSHOTS_ALWAYS_READY, onClose }: ScreensConsentSheetProps) {
  const { t } = useTranslation();
  const id = useId();
  const os: DesktopOs = useAppInfoQuery().data?.os ?? "mac";
  const [mode, setMode] = useState<ConsentMode>(initialMode === "always" && isAlwaysReady ? "always" : "ask");
  const [isSaving, setSaving] = useState(false);
  const turnOn = useTurnOnScreenshots();
  const choices: readonly { value: ConsentMode; label: string; body: string; isEnabled: boolean }[] = [
    { value: "ask", label: t("settings.notes.screens.ask"), body: t(`${KEYS}askBody`), isEnabled: true },
    {
      value: "always",
      label: t("settings.notes.screens.always"),
      body: t(isAlwaysReady ? `${KEYS}alwaysBody` : `${KEYS}alwaysLater`),
      isEnabled: isAlwaysReady,
    },
  ];

  return (
    <DialogOverlay placement="top" onEscape={onClose}>
      <div
        role="dialog"
        aria-modal="true"
        aria-labelledby={`${id}-title`}
        tabIndex={-1}
        data-screens-consent=""
        className="flex max-h-full w-[480px] max-w-full flex-col overflow-y-auto rounded-panel bg-raised px-s28 pt-s28 pb-s24 shadow-overlay outline-none motion-safe:animate-pop-in motion-reduce:animate-fade-in"
      >
        <h2 id={`${id}-title`} className="text-title text-ink">
          {t(`${KEYS}title`)}
        </h2>
        <p className="mt-s8 text-[14px]/[21px] text-body2">{t(`${KEYS}intro`)}</p>
        <ul className="mt-s20 flex flex-col gap-s16">
          {POINTS.map((point) => (
            <li key={point.title} className="flex gap-s12">
              <span className={cn("flex size-s32 shrink-0 items-center justify-center rounded-[8px] bg-subtle text-body2", point.tone)}>
                <Icon name={point.icon} size={16} />
              </span>
              <span className="min-w-0">
                <span className="block text-[14px]/[20px] font-semibold text-ink">{t(KEYS + point.title)}</span>
                <span className="block text-[13px]/[19px] text-body2">{t(KEYS + point.body)}</span>
              </span>
            </li>
          ))}
        </ul>
        <fieldset aria-labelledby={`${id}-when`} className="mt-s24 min-w-0 border-0 p-0">
          <legend id={`${id}-when`} className="mb-s8 p-0 text-[13px]/[18px] font-semibold text-ink">
            {t(`${KEYS}when`)}
          </legend>
          <div className="flex flex-col gap-s12">
            {choices.map((choice, index) => (
              <label key={choice.value} className={cn("flex gap-s12", choice.isEnabled ? "cursor-pointer" : "cursor-default")}>
                <input
                  type="radio"
                  name={`${id}-mode`}
                  value={choice.value}
                  checked={mode === choice.value}
                  disabled={!choice.isEnabled}
                  onChange={() => setMode(choice.value)}
                  data-autofocus={index === 0 ? "" : undefined}
                  className={RADIO_INPUT}
                />
                <span className="min-w-0">
                  <span className={cn("block text-[14px]/[20px] font-medium", choice.isEnabled ? "text-ink" : "text-disabled-fg")}>
                    {choice.label}
                  </span>
                  <span className="block text-[13px]/[19px] text-muted">{choice.body}</span>
                </span>
              </label>
            ))}
          </div>
        </fieldset>
        {os === "mac" && (
          <p className="mt-s20 flex items-start gap-s8 text-[13px]/[19px] text-body2">
            <Icon name="info" size={15} className="mt-[2px] shrink-0 text-muted" />
            {t(`${KEYS}next`)}
          </p>
        )}
        <div className="mt-s28 flex items-center justify-end gap-s12">
          <Button variant="quiet" onClick={onClose}>
            {t(`${KEYS}notNow`)}
          </Button>
          <Button
            isPending={isSaving}
            onClick={() => {
              setSaving(true);
              void turnOn(mode, os).finally(onClose);
            }}
          >
            {t(`${KEYS}continue`)}
          </Button>
        </div>
      </div>
    </DialogOverlay>
  );
}
