/**
 * The setup form of a custom OpenAI-compatible endpoint. Check saves it and asks the engines report again; later
 * Checks edit the same endpoint even after its label changed, and the status comes from the new report.
 */
import { useId, useState } from "react";
import { useTranslation } from "react-i18next";
import type { ModelsReport } from "../../../shared/records/engine/setup-records.js";
import { Button } from "../../kit/components/buttons/button.js";
import { TextField } from "../../kit/components/fields/text-field.js";
import { StatusLabel } from "../../kit/components/status/status-label.js";
import { Icon } from "../../kit/icon.js";
import { reportedEngine } from "./engine-rules.js";
import { DisclosureHeader } from "./engine-row.js";
import { LowMemoryHint } from "./low-memory-hint.js";
import { useSaveEndpoint } from "./writer-service.js";

export interface CustomEndpointProps {
  report: ModelsReport | undefined;
  onUseCloudflare?: () => void;
  isOpenAtStart?: boolean;
}

type Field = "label" | "baseUrl" | "apiKey" | "model";

export function CustomEndpoint({ report, onUseCloudflare, isOpenAtStart = false }: CustomEndpointProps) {
  const { t } = useTranslation();
  const bodyId = useId();
  const [isOpen, setIsOpen] = useState(isOpenAtStart);
  const [fields, setFields] = useState<Record<Field, string>>({ label: "", baseUrl: "", apiKey: "", model: "" });
  const [savedId, setSavedId] = useState<string | null>(null);
  const save = useSaveEndpoint();
  const entry = savedId === null ? undefined : reportedEngine(report, savedId);
  const canCheck = fields.label.trim() !== "" && fields.baseUrl.trim() !== "";
  const field = (name: Field) => ({
    value: fields[name],
    autoComplete: "off",
    spellCheck: false,
    onChange: (event: { target: { value: string } }) => setFields((before) => ({ ...before, [name]: event.target.value })),
  });
  const check = () =>
    save.mutate({ ...fields, ...(savedId === null ? {} : { id: savedId }) }, { onSuccess: (id) => setSavedId(id) });

  return (
    <div>
      <DisclosureHeader
        isOpen={isOpen}
        onToggle={() => setIsOpen(!isOpen)}
        controlsId={bodyId}
        title={t("onboarding.engines.customTitle")}
        body={t("onboarding.engines.customBody")}
      />
      <div id={bodyId} hidden={!isOpen}>
        {isOpen && (
          <div className="flex flex-col gap-s12 px-s8 pt-s8 pb-s16">
            <div className="grid grid-cols-2 items-start gap-x-s16 gap-y-s12">
              <TextField label={t("onboarding.engines.endpointLabel")} placeholder={t("onboarding.engines.endpointLabelPlaceholder")} {...field("label")} />
              <TextField
                label={t("onboarding.engines.endpointUrl")}
                placeholder={t("onboarding.engines.endpointUrlPlaceholder")}
                type="url"
                {...field("baseUrl")}
              />
              <TextField
                label={t("onboarding.engines.endpointKey")}
                placeholder={t("onboarding.engines.endpointKeyPlaceholder")}
                type="password"
                {...field("apiKey")}
              />
              <div className="flex items-end gap-s12">
                <TextField
                  className="min-w-0 flex-1"
                  label={t("onboarding.engines.endpointModel")}
                  placeholder={t("onboarding.engines.endpointModelPlaceholder")}
                  {...field("model")}
                />
                <Button size="compact" variant="secondary" className="mb-[2px]" disabled={!canCheck} isPending={save.isPending} onClick={check}>
                  {t("onboarding.engines.endpointCheck")}
                </Button>
              </div>
            </div>
            <LowMemoryHint baseUrl={fields.baseUrl} onUseCloudflare={onUseCloudflare} />
            {entry !== undefined &&
              (entry.is_ready ? (
                <StatusLabel role="status" tone="success" icon="checkCircle">
                  {t("onboarding.engines.endpointReady", { label: entry.engine_label })}
                </StatusLabel>
              ) : (
                <p role="status" className="flex items-start gap-s8 text-[13px]/[20px] font-medium text-danger-soft-fg">
                  <Icon name="alert" size={15} className="mt-[2px] shrink-0 text-danger" />
                  <span>{t("onboarding.engines.endpointProblem", { label: entry.engine_label, reason: entry.reason ?? "" })}</span>
                </p>
              ))}
          </div>
        )}
      </div>
    </div>
  );
}
