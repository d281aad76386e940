/** One writing preset in a list: its mark, its model, and Ready or a Set up button that opens its form below. */
import { useId } from "react";
import { useTranslation } from "react-i18next";
import { presetEndpointOf } from "../../../shared/records/engine/preset-endpoints.js";
import type { ModelsReport } from "../../../shared/records/engine/setup-records.js";
import { WRITING_PRESETS, type WritingPresetId } from "../../../shared/records/engine/writing-presets.js";
import { Button } from "../../kit/components/buttons/button.js";
import { StatusLabel } from "../../kit/components/status/status-label.js";
import { Icon } from "../../kit/icon.js";
import { EngineMarkTile } from "../../kit/marks/engine-mark.js";
import { useSettings } from "../../kit/settings-service.js";
import { CheckedStatus } from "../setup/checked-status.js";
import { isReportedReady, presetMark, shortModel } from "./engine-rules.js";
import { EngineRow } from "./engine-row.js";
import { PresetForm } from "./preset-form.js";

export interface PresetRowProps {
  preset: WritingPresetId;
  /** The engines report's answer. */
  report: ModelsReport | undefined;
  isChecking: boolean;
  isLast?: boolean;
  isOpen: boolean;
  onOpenChange: (isOpen: boolean) => void;
}

export function PresetRow({ preset, report, isChecking, isLast = false, isOpen, onOpenChange }: PresetRowProps) {
  const { t } = useTranslation();
  const formId = useId();
  const entry = WRITING_PRESETS[preset];
  const settings = useSettings().data;
  const endpoint = settings === undefined ? undefined : presetEndpointOf(settings.minutes, preset);
  const model = endpoint?.models[0] ?? entry.defaultModel;
  const isReady = endpoint !== undefined && isReportedReady(report, endpoint.id);
  const mark = presetMark(preset, model);
  const isFormShown = isOpen && !isReady;
  return (
    <div>
      <EngineRow
        isLast={isLast && !isFormShown}
        tile={
          <EngineMarkTile engine={mark ?? undefined}>
            <Icon name="cloud" size={20} />
          </EngineMarkTile>
        }
        title={entry.label}
        body={t(`presets.sub_${preset}`, { model: shortModel(model) })}
        trailing={
          <CheckedStatus isChecking={isChecking}>
            {isReady ? (
              <StatusLabel role="status" tone="success" icon="checkCircle">
                {t("onboarding.engines.ready")}
              </StatusLabel>
            ) : (
              <Button
                size="compact"
                variant="secondary"
                aria-label={t("onboarding.engines.presetSetUpLabel", { service: entry.label })}
                aria-expanded={isOpen}
                aria-controls={formId}
                onClick={() => onOpenChange(!isOpen)}
              >
                {t("onboarding.engines.presetSetUp")}
              </Button>
            )}
          </CheckedStatus>
        }
      />
      <div id={formId}>
        {isFormShown && <PresetForm preset={preset} endpoint={endpoint} onDone={() => onOpenChange(false)} />}
      </div>
    </div>
  );
}
