/** The speech model's row: whether it is here, the download while it runs, and the one action that fits. */
import { useTranslation } from "react-i18next";
import type { DesktopOs } from "../../../../shared/records/kit/desktop-os.js";
import { Button } from "../../../kit/components/buttons/button.js";
import { ProgressBar } from "../../../kit/components/status/progress-bar.js";
import { StatusLabel } from "../../../kit/components/status/status-label.js";
import { Icon } from "../../../kit/icon.js";
import { cn } from "../../../kit/cn.js";
import { CheckedStatus } from "../checked-status.js";
import { TILE } from "../step-frame.js";
import type { ModelState } from "./model-state.js";

export interface ModelPanelProps {
  os: DesktopOs;
  state: ModelState;
  onDownload: () => void;
  onCancel: () => void;
}

const SUB_LINE = {
  checking: "onboarding.whisper.subChecking",
  missing: "onboarding.whisper.subMissing",
  failed: "onboarding.whisper.subMissing",
  downloading: "onboarding.whisper.subDownloading",
} as const;

function Stripe({ label }: { label: string }) {
  return (
    <div role="progressbar" aria-label={label} className="relative h-s4 overflow-hidden rounded-[2px] bg-subtle">
      <span className="absolute inset-y-0 left-0 w-[40%] bg-ink motion-safe:animate-stripe-slide motion-reduce:w-full motion-reduce:opacity-35" />
    </div>
  );
}

export function ModelPanel({ os, state, onDownload, onCancel }: ModelPanelProps) {
  const { t } = useTranslation();
  const name = t("onboarding.whisper.modelName", { context: os });
  const percent = state.kind === "downloading" ? state.percent : null;

  if (state.kind === "ready") {
    return (
      <div data-model="ready" className="flex items-center gap-s16 rounded-card border border-line bg-surface px-s20 py-s16">
        <span className={cn(TILE, "bg-green-soft text-green-soft-fg")}>
          <Icon name="checkCircle" size={20} />
        </span>
        <div className="min-w-0 flex-1">
          <p className="text-[14px]/[20px] font-semibold text-ink">{name}</p>
          <p className="text-[13px]/[20px] text-muted">{t("onboarding.whisper.subReady")}</p>
        </div>
        <StatusLabel role="status" tone="success" icon="check">
          {t("onboarding.whisper.ready")}
        </StatusLabel>
      </div>
    );
  }

  const note =
    state.kind === "failed" ? state.message : state.kind === "checking" ? "" : t("onboarding.whisper.resumeNote");
  const action =
    state.kind === "downloading"
      ? { label: t("onboarding.whisper.cancel"), onClick: onCancel, icon: undefined }
      : state.kind === "missing"
        ? { label: t("onboarding.whisper.download"), onClick: onDownload, icon: "download" as const }
        : state.kind === "failed"
          ? { label: t("onboarding.whisper.retry"), onClick: onDownload, icon: "refresh" as const }
          : undefined;
  const subKey = os === "win" && state.kind === "downloading" ? "onboarding.whisper.subDownloading_win" : SUB_LINE[state.kind];

  return (
    <div data-model={state.kind} className="rounded-card border border-line bg-surface px-s20 py-s16">
      <div className="flex items-center gap-s16">
        <span className={TILE}>
          <Icon name="download" size={20} />
        </span>
        <div className="min-w-0 flex-1">
          <p className="text-[14px]/[20px] font-semibold text-ink">{name}</p>
          <p className="text-[13px]/[20px] text-muted">{t(subKey)}</p>
        </div>
        {state.kind === "checking" && <CheckedStatus isChecking>{null}</CheckedStatus>}
        {percent !== null && (
          <span className="text-[13px]/[20px] font-semibold text-ink tabular-nums">{t("onboarding.whisper.percent", { percent })}</span>
        )}
      </div>
      {state.kind === "downloading" && (
        <div className="mt-s16">
          {percent === null ? (
            <Stripe label={t("onboarding.whisper.downloadLabel", { model: name })} />
          ) : (
            <ProgressBar
              value={percent / 100}
              label={t("onboarding.whisper.downloadLabel", { model: name })}
              valueText={t("onboarding.whisper.percent", { percent })}
            />
          )}
        </div>
      )}
      {(note !== "" || action) && (
        <div className="mt-s16 flex items-center gap-s16">
          <p role={state.kind === "failed" ? "alert" : undefined} className={cn("min-w-0 flex-1 text-[13px]/[20px]", state.kind === "failed" ? "text-danger-soft-fg" : "text-muted")}>
            {note}
          </p>
          {action && (
            <Button variant="secondary" size="compact" icon={action.icon} onClick={action.onClick}>
              {action.label}
            </Button>
          )}
        </div>
      )}
    </div>
  );
}
