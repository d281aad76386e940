/**
 * The own-key picker: which service of the person's own writes the notes, and "More ways to write" for Claude
 * Code, Codex and custom endpoints. Choosing a row saves nothing; Continue saves the service and opens its page.
 */
import { useId, useState, type ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { inProviderOrder } from "../../../../shared/records/engine/provider-order.js";
import { OWN_KEY_SERVICES } from "../../../../shared/records/settings/settings-schema.js";
import { Button } from "../../../kit/components/buttons/button.js";
import { Icon } from "../../../kit/icon.js";
import { EngineMarkTile, MarkImage } from "../../../kit/marks/engine-mark.js";
import { useEnginesReport, useRefreshEngines } from "../../../kit/services/setup-service.js";
import { useUpdateSettings } from "../../../kit/settings-service.js";
import { cn } from "../../../kit/cn.js";
import { hasReadyWriter } from "../../engines/engine-rules.js";
import { DisclosureHeader } from "../../engines/engine-row.js";
import { MoreWaysList } from "../../engines/more-ways-list.js";
import { useOnboarding } from "../step-driver.js";
import { StepFooter } from "../step-footer.js";
import { StepFrame } from "../step-frame.js";
import { useSkipCheck } from "./use-skip-check.js";
import { RadioMark, WriterChoice } from "./writer-choice.js";

export type OwnKeyService = (typeof OWN_KEY_SERVICES)[number];

export interface ServiceRowProps {
  service: OwnKeyService;
  isChecked: boolean;
  isLast: boolean;
  tile: ReactNode;
  title: string;
  body: ReactNode;
  onChoose: (service: OwnKeyService) => void;
}

export function ServiceRow({ service, isChecked, isLast, tile, title, body, onChoose }: ServiceRowProps) {
  return (
    <label
      className={cn(
        "flex cursor-pointer items-center gap-s12 rounded-control px-s4 py-s12 has-[input:focus-visible]:focus-ring",
        !isLast && "border-b border-divider",
      )}
    >
      <input type="radio" className="sr-only" name="own-key-service" value={service} checked={isChecked} onChange={() => onChoose(service)} />
      <RadioMark isOn={isChecked} isCentred />
      {tile}
      <span className="min-w-0 flex-1">
        <span className="block text-[14px]/[20px] font-semibold text-ink">{title}</span>
        <span className="mt-[2px] block text-[13px]/[20px] text-body2">{body}</span>
      </span>
    </label>
  );
}

export interface OwnKeyPickerProps {
  onOpen: (service: OwnKeyService) => void;
  onUseCloudflare: () => void;
  onChooseMinutra: () => void;
}

export function OwnKeyPicker({ onOpen, onUseCloudflare, onChooseMinutra }: OwnKeyPickerProps) {
  const { t } = useTranslation();
  const { settings, next, back, numberOf, total } = useOnboarding();
  const skipCheck = useSkipCheck();
  const report = useEnginesReport();
  const refresh = useRefreshEngines();
  const { mutate: writeSettings } = useUpdateSettings();
  const [chosen, setChosen] = useState<OwnKeyService | undefined>(settings?.onboarding.ownKeyService);
  const [isMoreOpen, setIsMoreOpen] = useState(false);
  const moreId = useId();

  const rows: Record<OwnKeyService, { tile: ReactNode; title: string; body: ReactNode }> = {
    anthropic: { tile: <EngineMarkTile engine="anthropic" />, title: "Anthropic", body: t("onboarding.writer.anthropicBody") },
    openai: { tile: <EngineMarkTile engine="openai" />, title: "OpenAI", body: t("onboarding.writer.openaiBody") },
    cloudflare: {
      tile: <EngineMarkTile engine="cloudflare" />,
      title: t("onboarding.writer.cloudflareTitle"),
      body: (
        <>
          {t("onboarding.writer.cloudflareBody")} <MarkImage engine="deepseek" size={16} /> {t("onboarding.writer.cloudflareModels")}
        </>
      ),
    },
    mac: {
      tile: (
        <EngineMarkTile>
          <Icon name="laptop" size={20} />
        </EngineMarkTile>
      ),
      title: t("onboarding.writer.localTitle"),
      body: t("onboarding.writer.localBody"),
    },
  };
  const services = inProviderOrder(OWN_KEY_SERVICES, (service) => service);
  const canContinue = chosen !== undefined || hasReadyWriter(report);

  const proceed = () => {
    if (chosen === undefined) return next("engines");
    writeSettings({ onboarding: { ownKeyService: chosen } });
    onOpen(chosen);
  };

  const ownBody = (
    <div>
      <div role="radiogroup" aria-label={t("onboarding.writer.servicesLabel")}>
        {services.map((service, at) => (
          <ServiceRow
            key={service}
            service={service}
            isChecked={chosen === service}
            isLast={at === services.length - 1}
            onChoose={setChosen}
            {...rows[service]}
          />
        ))}
      </div>
      <div className="mt-s4 border-t border-divider pt-s4">
        <DisclosureHeader
          isCompact
          isOpen={isMoreOpen}
          onToggle={() => setIsMoreOpen(!isMoreOpen)}
          controlsId={moreId}
          title={t("onboarding.writer.moreTitle")}
          body={t("onboarding.writer.moreBody")}
        />
        {isMoreOpen && (
          <div className="pt-s8">
            <MoreWaysList id={moreId} report={report} onRetry={() => void refresh()} onUseCloudflare={onUseCloudflare} />
          </div>
        )}
      </div>
    </div>
  );

  return (
    <StepFrame
      step={numberOf("engines")}
      total={total}
      title={t("onboarding.writer.title")}
      intro={t("onboarding.writer.intro")}
      footer={
        <StepFooter
          leading={
            <Button variant="quiet" className="-ml-s12" onClick={skipCheck}>
              {t("onboarding.writer.setUpLater")}
            </Button>
          }
          onBack={() => back("engines")}
          next={{ label: t("onboarding.continue"), onClick: proceed, isDisabled: !canContinue }}
        />
      }
    >
      <WriterChoice value="own" onChange={(value) => value === "minutra" && onChooseMinutra()} ownBody={ownBody} />
    </StepFrame>
  );
}
