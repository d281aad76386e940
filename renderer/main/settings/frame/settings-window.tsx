/**
 * The settings window's frame: its title bar, the sidebar and the one scrolling pane area, with the window's
 * Escape rule offered to every pane. Blank until the app information is in.
 */
import type { ReactNode } from "react";
import { useTranslation } from "react-i18next";
import type { SettingsPane } from "../../../../shared/records/settings/settings-panes.js";
import { useAppInfoQuery } from "../../../kit/app-service.js";
import { useNativeTheme } from "../../../kit/appearance.js";
import { WindowTitleBar } from "../../../kit/components/window/window-title-bar.js";
import { EscapeClaimsProvider, useCloseOnEscape } from "./escape-claims.js";
import { PANE_AREA } from "./scroll-to-section.js";
import { SettingsSidebar } from "./settings-sidebar.js";

export interface SettingsWindowProps {
  pane: SettingsPane;
  children: ReactNode;
}

export function SettingsWindow({ pane, children }: SettingsWindowProps) {
  const { t } = useTranslation();
  useNativeTheme();
  const claims = useCloseOnEscape();
  const info = useAppInfoQuery().data;
  if (info === undefined) return <div data-page="settings" className="h-screen bg-bg" />;
  const label = t(`settings.panes.${pane}`);
  const isMac = info.os === "mac";
  return (
    <EscapeClaimsProvider claims={claims}>
      <div data-page="settings" data-pane={pane} className="flex h-screen flex-col bg-bg">
        <WindowTitleBar os={info.os} title={isMac ? label : t("settings.windowTitle", { pane: label })} isTitleMedium={!isMac} />
        <div className="flex min-h-0 flex-1">
          <SettingsSidebar pane={pane} version={info.version} />
          <main className="flex min-w-0 flex-1 flex-col">
            <h1 className="sr-only">{t("settings.heading", { pane: label })}</h1>
            {/* The gutter is kept on both sides, so the centred pane never moves as a scroll bar comes or goes. The
                area is the containing block of the panes' visually hidden texts, which otherwise sit against the
                window and make the window's own document scroll beside the pane. A control the keyboard focuses
                comes to rest well inside the area, so the rest of its row, above and below it, shows too. */}
            <div
              {...{ [PANE_AREA]: "" }}
              className="relative min-h-0 flex-1 scroll-py-s48 overflow-y-auto [scrollbar-gutter:stable_both-edges]"
            >
              <div className="mx-auto w-full max-w-[720px] px-s32 pt-s28 pb-s48">{children}</div>
            </div>
          </main>
        </div>
      </div>
    </EscapeClaimsProvider>
  );
}
