/** The Whisper step's card: the model row, what waits for the model, and on Windows away from this PC a way to stay local. */
import { useTranslation } from "react-i18next";
import type { TranscriptionLocation } from "../../../../shared/records/engine/engine-command.js";
import type { DesktopOs } from "../../../../shared/records/kit/desktop-os.js";
import { Icon } from "../../../kit/icon.js";
import { Trans } from "../../../kit/texts/trans.js";
import { StepFooter } from "../step-footer.js";
import { StepFrame } from "../step-frame.js";
import { ModelPanel } from "./model-panel.js";
import type { ModelState } from "./model-state.js";

export interface WhisperStepViewProps {
  os: DesktopOs;
  state: ModelState;
  location: TranscriptionLocation;
  onBack: () => void;
  onContinue: () => void;
  onDownload: () => void;
  onCancel: () => void;
  width?: number;
  step?: number;
  total?: number;
}

function headingKeys(os: DesktopOs, state: ModelState): { title: string; intro: string } {
  if (os === "win") return { title: "onboarding.whisper.titleWin", intro: "onboarding.whisper.introWin" };
  if (state.kind === "ready") return { title: "onboarding.whisper.titleReady", intro: "onboarding.whisper.introReady" };
  if (state.kind === "checking") return { title: "onboarding.whisper.titleChecking", intro: "onboarding.whisper.introChecking" };
  return { title: "onboarding.whisper.titleDownloading", intro: "onboarding.whisper.introDownloading" };
}

export function WhisperStepView({ os, state, location, onBack, onContinue, onDownload, onCancel, width, step = 6, total }: WhisperStepViewProps) {
  const { t } = useTranslation();
  const heading = headingKeys(os, state);
  return (
    <StepFrame
      step={step}
      total={total}
      width={width}
      title={t(heading.title)}
      intro={t(heading.intro)}
      footer={<StepFooter onBack={onBack} next={{ label: t("onboarding.continue"), onClick: onContinue }} />}
    >
      <ModelPanel os={os} state={state} onDownload={onDownload} onCancel={onCancel} />
      {state.kind !== "ready" && (
        <p className="mt-s16 text-[13px]/[20px] text-muted">{t("onboarding.whisper.continueNote", { context: os })}</p>
      )}
      {os === "win" && location !== "local" && (
        <div className="mt-s24 flex items-start gap-s12 rounded-card border border-line bg-subtle px-s16 py-s12 text-[13px]/[20px] text-body2">
          <Icon name="laptop" size={16} className="mt-[2px] shrink-0 text-muted" />
          <p>
            <Trans i18nKey="onboarding.whisper.localNote" components={{ strong: <strong className="font-semibold text-ink" /> }} />
          </p>
        </div>
      )}
    </StepFrame>
  );
}
