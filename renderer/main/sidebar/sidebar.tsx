/**
 * The main window's left column: a strip that drags the window with the hide button, the three main pages, the
 * projects, the development pages in a development build, and at its foot the person's status and Settings.
 */
import type { TFunction } from "i18next";
import { useRef } from "react";
import { useTranslation } from "react-i18next";
import { platformCopy } from "../../../shared/records/engine/platform-copy.js";
import { useAppInfoQuery } from "../../kit/app-service.js";
import { IconButton } from "../../kit/components/buttons/icon-button.js";
import { cn } from "../../kit/cn.js";
import { Icon } from "../../kit/icon.js";
import type { IconName } from "../../kit/icons.js";
import { useSettings } from "../../kit/settings-service.js";
import { CardSlot } from "../cards/card-slot.js";
import type { UpdateBadge } from "../cards/sidebar-update.js";
import { useUpdateNotice } from "../cards/use-update-notice.js";
import { useAccount } from "../services/account-service.js";
import { paths } from "../services/paths.js";
import { useOpenSettingsPane } from "../services/settings-window.js";
import { StatusMenu } from "../status/status-menu.js";
import { useWhoDoesWhat } from "../status/use-who-does-what.js";
import { NavLink } from "./nav-link.js";
import { ProjectsTree } from "./projects-tree.js";
import { SIDEBAR_LINK } from "./sidebar-looks.js";

/** The main pages, in their order. */
const NAV = [
  { to: paths.home, icon: "home", text: "shell.home" },
  { to: paths.ask, icon: "chat", text: "shell.ask" },
  { to: paths.meetings, icon: "list", text: "shell.allMeetings" },
] as const satisfies readonly { to: string; icon: IconName; text: string }[];

/** The development mode's pages. */
const DEVELOPER_LINKS = [
  { to: "/dev/transcribe", icon: "waveform", text: "shell.transcribeFile" },
  { to: "/dev/boards/c-tokens", icon: "monitor", text: "shell.boards" },
] as const satisfies readonly { to: string; icon: IconName; text: string }[];

export interface SidebarProps {
  onHide: () => void;
  onOpenSettings: () => void;
  /** A development build: not packaged, or its version is "0.0.0". */
  developerLinks: boolean;
}

const ROW = cn(SIDEBAR_LINK, "h-sidebar-row text-[13.5px]");

function settingsLabel(t: TFunction, badge: UpdateBadge | null): string {
  if (badge === null) return t("shell.profile.settings");
  return t(badge.kind === "ready" ? "shell.profile.settingsUpdateReady" : "shell.profile.settingsUpdateAvailable", { version: badge.version });
}

/** The card, then the person's status and the Settings button, pushed to the bottom of the sidebar. */
function SidebarFoot({ onOpenSettings }: { onOpenSettings: () => void }) {
  const { t } = useTranslation();
  const settingsButton = useRef<HTMLButtonElement>(null);
  const os = useAppInfoQuery().data?.os;
  const name = useSettings().data?.profile.name.trim() ?? "";
  const isSignedIn = useAccount()?.status === "signedIn";
  const openPane = useOpenSettingsPane();
  const status = useWhoDoesWhat();
  const updates = useUpdateNotice();
  return (
    <div className="mt-auto flex shrink-0 flex-col">
      <div className="px-s12 pb-s8 empty:hidden">
        <CardSlot updates={updates} focusSettings={() => settingsButton.current?.focus()} />
      </div>
      <div className="flex h-toolbar items-center gap-s8 border-t border-ink/[0.06] px-s12">
        {status === null ? (
          <span className="min-w-0 flex-1" />
        ) : (
          <StatusMenu
            name={name === "" ? t("shell.profile.unnamed") : name}
            status={status}
            computer={platformCopy(os ?? "mac").computer}
            onOpenSettings={() => openPane(isSignedIn ? "minutra" : "engines")}
          />
        )}
        <span className="relative flex">
          <IconButton
            ref={settingsButton}
            icon="settings"
            iconSize={18}
            label={settingsLabel(t, updates.badge)}
            onClick={onOpenSettings}
          />
          {updates.badge && (
            <span
              data-badge={updates.badge.kind}
              className="pointer-events-none absolute top-[6px] right-[6px] size-[7px] rounded-full bg-accent ring-2 ring-sidebar"
            />
          )}
        </span>
      </div>
    </div>
  );
}

export function Sidebar({ onHide, onOpenSettings, developerLinks }: SidebarProps) {
  const { t } = useTranslation();
  return (
    <nav
      aria-label={t("shell.navigation")}
      data-sidebar=""
      className="flex w-sidebar-width shrink-0 flex-col overflow-hidden whitespace-nowrap bg-sidebar select-none"
    >
      <div className="flex h-toolbar shrink-0 items-center justify-end px-s8 [-webkit-app-region:drag]">
        <IconButton
          icon="panelLeft"
          iconSize={18}
          label={t("shell.sidebar.hide")}
          onClick={onHide}
          className="[-webkit-app-region:no-drag]"
        />
      </div>
      <ul className="flex shrink-0 flex-col gap-[2px] px-s12">
        {NAV.map((link) => (
          <li key={link.to}>
            <NavLink to={link.to} className={ROW}>
              <Icon name={link.icon} size={16} className="text-muted" />
              {t(link.text)}
            </NavLink>
          </li>
        ))}
      </ul>
      <ProjectsTree />
      {developerLinks && (
        <section className="flex shrink-0 flex-col pt-s8 pb-s8">
          <span className="flex h-[32px] items-center pl-s24 text-[12px]/[16px] font-semibold text-muted">{t("shell.developer")}</span>
          <ul className="flex flex-col gap-[2px] px-s12">
            {DEVELOPER_LINKS.map((link) => (
              <li key={link.to}>
                <NavLink to={link.to} className={ROW}>
                  <Icon name={link.icon} size={16} className="text-muted" />
                  {t(link.text)}
                </NavLink>
              </li>
            ))}
          </ul>
        </section>
      )}
      <SidebarFoot onOpenSettings={onOpenSettings} />
    </nav>
  );
}
