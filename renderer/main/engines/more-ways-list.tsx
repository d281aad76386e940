/** "More ways to write": Claude Code and Codex as the engines report finds them, and the custom endpoint form. */
import { useTranslation } from "react-i18next";
import type { LinkTarget } from "../../../shared/records/core/link-targets.js";
import { LinkButton } from "../../kit/components/buttons/link-button.js";
import { StatusLabel } from "../../kit/components/status/status-label.js";
import { Icon } from "../../kit/icon.js";
import { EngineMarkTile } from "../../kit/marks/engine-mark.js";
import { useOpenLink } from "../services/links-service.js";
import { CheckedStatus } from "../setup/checked-status.js";
import { CustomEndpoint } from "./custom-endpoint.js";
import { isReportedReady, rowBodyKey, toolCheckPhase, type ReportState, type ToolCheckPhase } from "./engine-rules.js";
import { EngineRow } from "./engine-row.js";

export interface ToolCheck {
  phase: ToolCheckPhase;
  isReady: boolean;
  onRetry: () => void;
}

const TOOLS = {
  "claude-code": { id: "claude", title: "claudeCode", install: "claudeCodeInstall" },
  codex: { id: "codex", title: "codex", install: "codexInstall" },
} as const satisfies Record<string, { id: string; title: string; install: LinkTarget }>;

export interface ToolRowProps {
  engine: keyof typeof TOOLS;
  check: ToolCheck;
  isLast?: boolean;
}

export function ToolRow({ engine, check, isLast = false }: ToolRowProps) {
  const { t } = useTranslation();
  const openLink = useOpenLink();
  const tool = TOOLS[engine];
  const pending = rowBodyKey(check.phase);
  const body = pending !== null ? t(pending) : t(`onboarding.engines.${tool.title}${check.isReady ? "Found" : "Missing"}`);
  return (
    <EngineRow
      isLast={isLast}
      tile={<EngineMarkTile engine={engine} />}
      title={t(`onboarding.engines.${tool.title}`)}
      body={body}
      trailing={
        <CheckedStatus isChecking={check.phase === "checking"}>
          {check.phase === "failed" ? (
            <LinkButton onClick={check.onRetry}>{t("onboarding.engines.checkAgain")}</LinkButton>
          ) : check.isReady ? (
            <StatusLabel tone="success" icon="checkCircle">
              {t("onboarding.engines.installed")}
            </StatusLabel>
          ) : (
            <>
              <StatusLabel tone="muted" icon="circleDashed">
                {t("onboarding.engines.notFound")}
              </StatusLabel>
              <LinkButton onClick={() => openLink(tool.install)}>
                {t("onboarding.engines.howToInstall")}
                <Icon name="externalLink" size={12} className="ml-[4px] inline-block align-[-1px]" />
              </LinkButton>
            </>
          )}
        </CheckedStatus>
      }
    />
  );
}

export interface MoreWaysListProps {
  /** The element id its disclosure header controls. */
  id: string;
  report: ReportState;
  onRetry: () => void;
  onUseCloudflare?: () => void;
}

export function MoreWaysList({ id, report, onRetry, onUseCloudflare }: MoreWaysListProps) {
  const phase = toolCheckPhase(report);
  const checkOf = (engine: string): ToolCheck => ({ phase, isReady: phase === "done" && isReportedReady(report.data, engine), onRetry });
  return (
    <div id={id} className="flex flex-col gap-s12">
      <div>
        <ToolRow engine="claude-code" check={checkOf("claude")} />
        <ToolRow engine="codex" check={checkOf("codex")} isLast />
      </div>
      <CustomEndpoint report={report.data} onUseCloudflare={onUseCloudflare} />
    </div>
  );
}
