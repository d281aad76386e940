/** The settings window's sidebar: a link to every pane in its groups, and the version at its foot. */
import { useTranslation } from "react-i18next";
import { PageLink } from "../../../kit/components/links/page-link.js";
import { isPrerelease } from "../../../../shared/records/core/prerelease.js";
import type { SettingsPane } from "../../../../shared/records/settings/settings-panes.js";
import { useMenuKeys } from "../../../kit/components/menus/use-menu-keys.js";
import { StatusPill } from "../../../kit/components/status/status-label.js";
import { Icon } from "../../../kit/icon.js";
import { useAccount } from "../../services/account-service.js";
import { SIDEBAR_LINK } from "../../sidebar/sidebar-looks.js";
import { PANE_ICONS, settingsPaneGroups } from "./pane-groups.js";
import { SettingsBadge } from "./settings-rows.js";

/**
 * The sidebar's own box: 232 px in the app's own font, a little wider where the system's font is wider (Linux's
 * usual one), so that no label is cut, the maker's engine's beside its tag included.
 */
export const SETTINGS_SIDEBAR =
  "flex w-max min-w-[232px] max-w-[280px] shrink-0 flex-col overflow-y-auto border-r border-divider bg-sidebar px-s12 pt-s12 pb-s16 select-none";

export interface PaneListProps {
  panes: readonly SettingsPane[];
  current: SettingsPane;
}

/** A sidebar link drops the stem and the section: the pane opens at its top. */
export function PaneList({ panes, current }: PaneListProps) {
  const { t } = useTranslation();
  return (
    <ul className="flex flex-col gap-[2px]">
      {panes.map((pane) => (
        <li key={pane}>
          <PageLink
            href={`#/settings/${pane}`}
            aria-current={pane === current ? "page" : undefined}
            className={`${SIDEBAR_LINK} h-[34px] text-[13.5px]/[20px]`}
          >
            <Icon name={PANE_ICONS[pane]} size={16} className="shrink-0 text-muted" />
            {/* The tag keeps to its label more closely than the icon does, so the label beside it fits the sidebar. */}
            <span className="flex min-w-0 flex-1 items-center justify-between gap-[6px]">
              <span className="min-w-0 truncate">{t(`settings.panes.${pane}`)}</span>
              {pane === "minutra" && <SettingsBadge text={t("settings.beta")} />}
            </span>
          </PageLink>
        </li>
      ))}
    </ul>
  );
}

export function SettingsSidebar({ pane, version }: { pane: SettingsPane; version: string }) {
  const { t } = useTranslation();
  const groups = settingsPaneGroups(useAccount()?.status === "signedIn");
  const isTest = isPrerelease(version);
  // The arrows walk the pane links across the groups, as in a desktop settings window; Tab still stops on each.
  const walkPanes = useMenuKeys("[role=link]");
  return (
    <nav aria-label={t("settings.navigation")} onKeyDown={walkPanes} className={SETTINGS_SIDEBAR}>
      <div className="flex flex-col gap-s16">
        {groups.map((group, at) =>
          group.caption === null ? (
            <PaneList key={at} panes={group.panes} current={pane} />
          ) : (
            <div key={at} role="group" aria-labelledby={`settings-group-${group.caption}`} className="border-t border-divider pt-s12">
              <div id={`settings-group-${group.caption}`} className="px-s12 pb-s4 text-[12px]/[16px] font-semibold text-muted">
                {t(`settings.groups.${group.caption}`)}
              </div>
              <PaneList panes={group.panes} current={pane} />
            </div>
          ),
        )}
      </div>
      <div className="mt-auto flex flex-col items-start gap-s8 px-s12 pt-s24">
        {isTest && <StatusPill tone="highlight">{t("settings.previewBadge")}</StatusPill>}
        <p className="text-[12px]/[16px] text-muted">{t(isTest ? "settings.versionTest" : "settings.version", { version })}</p>
      </div>
    </nav>
  );
}
