/** The own AI accounts that could write in place of the maker's engine, each set up in the Engines pane. */
import type { TFunction } from "i18next";
import type { ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { settingsPath } from "../../../../shared/records/settings/settings-panes.js";
import { Button } from "../../../kit/components/buttons/button.js";
import { Icon } from "../../../kit/icon.js";
import { EngineMark, EngineMarkTile } from "../../../kit/marks/engine-mark.js";
import { goTo } from "../../services/paths.js";
import { SettingsSection } from "../frame/settings-rows.js";

/** In the display order of engines. */
export const OWN_KEY_IDS = ["anthropic", "openai", "claude", "codex", "cloudflare", "ollama"] as const;
export type OwnKeyId = (typeof OWN_KEY_IDS)[number];

export interface OwnKeyView {
  mark: ReactNode;
  title: string;
  body: ReactNode;
}

export function ownKeyRow(id: OwnKeyId, computer: string, t: TFunction): OwnKeyView {
  switch (id) {
    case "anthropic":
      return { mark: <EngineMarkTile engine="anthropic" />, title: t("minutraEngine.anthropic"), body: t("minutraEngine.anthropicBody") };
    case "openai":
      return { mark: <EngineMarkTile engine="openai" />, title: t("minutraEngine.openai"), body: t("minutraEngine.openaiBody") };
    case "claude":
      return { mark: <EngineMarkTile engine="claude-code" />, title: t("minutraEngine.claudeCode"), body: t("minutraEngine.claudeCodeBody", { computer }) };
    case "codex":
      return { mark: <EngineMarkTile engine="codex" />, title: t("minutraEngine.codex"), body: t("minutraEngine.codexBody", { computer }) };
    case "cloudflare":
      return {
        mark: <EngineMarkTile engine="cloudflare" />,
        title: t("minutraEngine.cloudflare"),
        body: (
          <>
            {t("minutraEngine.cloudflareBefore")}{" "}
            <span className="inline-flex items-center gap-[3px] align-[-3px]">
              <EngineMark engine="deepseek" size={16} />
              {t("minutraEngine.deepseek")}
            </span>{" "}
            {t("minutraEngine.cloudflareAfter")}
          </>
        ),
      };
    case "ollama":
      return {
        mark: (
          <EngineMarkTile>
            <Icon name="laptop" size={20} className="text-ink" />
          </EngineMarkTile>
        ),
        title: t("minutraEngine.mac", { computer }),
        body: t("minutraEngine.macBody"),
      };
  }
}

export function OwnKeyRow({ mark, title, body }: OwnKeyView) {
  const { t } = useTranslation();
  return (
    <li className="flex items-center gap-s12 border-b border-divider py-s12">
      {mark}
      <div className="flex min-w-0 flex-1 flex-col gap-[2px]">
        <span className="truncate text-[13.5px]/[20px] font-semibold text-ink">{title}</span>
        <span className="text-[13px]/[20px] text-muted">{body}</span>
      </div>
      <Button variant="secondary" size="compact" aria-label={`${t("minutraEngine.setUp")} ${title}`} onClick={() => goTo(settingsPath("engines"))}>
        {t("minutraEngine.setUp")}
      </Button>
    </li>
  );
}

export function OwnKeys({ computer }: { computer: string }) {
  const { t } = useTranslation();
  return (
    <SettingsSection title={t("minutraEngine.ownTitle")} id="m-own" intro={t("minutraEngine.ownIntro")}>
      <ul aria-label={t("minutraEngine.ownList")} className="mt-s12 flex list-none flex-col border-t border-divider">
        {OWN_KEY_IDS.map((id) => (
          <OwnKeyRow key={id} {...ownKeyRow(id, computer, t)} />
        ))}
      </ul>
    </SettingsSection>
  );
}
