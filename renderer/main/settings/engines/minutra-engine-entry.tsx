/** The maker's engine at the head of the Engines pane, for a signed-in person: ready, or waiting for an invitation. */
import { useTranslation } from "react-i18next";
import { hasAskedForAccess, minutraEngineFor } from "../../../../shared/records/account/account-records.js";
import { settingsPath } from "../../../../shared/records/settings/settings-panes.js";
import { Button } from "../../../kit/components/buttons/button.js";
import { PickBadge } from "../../../kit/components/buttons/pick-badge.js";
import { Icon } from "../../../kit/icon.js";
import { AppIcon } from "../../../kit/marks/app-icon.js";
import { useAccount, useAccountActions } from "../../services/account-service.js";
import { goTo } from "../../services/paths.js";
import { SettingsBadge } from "../frame/settings-rows.js";

export function MinutraEngineEntry() {
  const { t } = useTranslation();
  const account = useAccount();
  const actions = useAccountActions();
  if (account?.status !== "signedIn") return null;
  const isReady = minutraEngineFor(account) === "ready";
  const hasAsked = hasAskedForAccess(account);
  const title = t("settings.panes.minutra");
  let description = t("minutraEngine.entryWaiting");
  if (isReady) description = t("minutraEngine.entryReady");
  else if (hasAsked) description = t("minutraEngine.entryRequested");
  return (
    <ul aria-label={title} className="mb-s32 rounded-card border border-line bg-surface">
      <li className="flex items-center gap-s16 px-s16 py-s16">
        <AppIcon size={32} className="shrink-0" />
        <div className="flex min-w-0 flex-1 flex-col gap-[2px]">
          <div className="flex min-w-0 items-center gap-s8">
            <span className="truncate text-[14px]/[20px] font-semibold text-ink">{title}</span>
            <SettingsBadge text={t("minutraEngine.beta")} />
            {isReady && account.plan === "beta" && <PickBadge label={t("account.pick.badge")} size="small" />}
          </div>
          <p className="text-[13px]/[20px] text-muted">{description}</p>
          {!isReady && !hasAsked && actions.requestAccessError !== null && (
            <p role="alert" className="mt-s4 flex items-start gap-s8 text-[13px]/[20px] font-medium text-danger-soft-fg">
              <Icon name="alert" size={15} className="mt-[2px] shrink-0 text-danger" />
              <span>{actions.requestAccessError}</span>
            </p>
          )}
        </div>
        {isReady && (
          <Button size="compact" variant="secondary" onClick={() => goTo(settingsPath("minutra"))}>
            {t("minutraEngine.entryDetails")}
          </Button>
        )}
        {!isReady && !hasAsked && (
          <Button size="compact" isPending={actions.isRequestingAccess} onClick={actions.requestAccess}>
            {t("minutraEngine.entryRequest")}
          </Button>
        )}
      </li>
    </ul>
  );
}
