/** A model served on this computer, on a computer with little memory: the hint that a free cloud account may write better. */
import { useTranslation } from "react-i18next";
import { useAppInfoQuery } from "../../kit/app-service.js";
import { LinkButton } from "../../kit/components/buttons/link-button.js";
import { Icon } from "../../kit/icon.js";
import { useMemoryGb } from "../../kit/services/setup-service.js";
import { isLocalEndpointUrl, shouldHintLowMemory } from "./engine-rules.js";

export interface LowMemoryHintProps {
  baseUrl: string;
  onUseCloudflare?: () => void;
}

export function LowMemoryHint({ baseUrl, onUseCloudflare }: LowMemoryHintProps) {
  const { t } = useTranslation();
  const os = useAppInfoQuery().data?.os ?? "mac";
  // The memory is asked only once an address on this computer is typed.
  const gb = useMemoryGb(isLocalEndpointUrl(baseUrl));
  if (!shouldHintLowMemory(baseUrl, gb)) return null;
  return (
    <div className="flex items-start gap-s8 rounded-card border border-line bg-subtle px-s12 py-s8 text-[13px]/[20px] text-body2">
      <Icon name="info" size={15} className="mt-[3px] shrink-0 text-muted" />
      <p>
        {t("presets.lowMemory", { gb, context: os })}
        {onUseCloudflare && (
          <>
            {" "}
            <LinkButton onClick={onUseCloudflare}>{t("presets.useCloudflare")}</LinkButton>
          </>
        )}
      </p>
    </div>
  );
}
