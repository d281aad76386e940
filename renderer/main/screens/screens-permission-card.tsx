/**
 * On macOS, while the watch cannot see the screen for want of Screen Recording: the way to the system's settings,
 * or a window picked by hand. It goes by itself once the pushed state changes.
 */
import { useTranslation } from "react-i18next";
import type { DesktopOs } from "../../../shared/records/kit/desktop-os.js";
import { Button } from "../../kit/components/buttons/button.js";
import { Icon } from "../../kit/icon.js";
import { useOpenPermissionSettings } from "../../kit/services/permissions-service.js";
import { useCaptureNow, useScreensState } from "./screens-service.js";

export interface ScreensPermissionCardProps {
  stem: string;
  /** None while screenshots are off. */
  os: DesktopOs | undefined;
}

export function ScreensPermissionCard({ stem, os }: ScreensPermissionCardProps) {
  const { t } = useTranslation();
  const state = useScreensState(stem, os === "mac");
  const openSettings = useOpenPermissionSettings();
  const capture = useCaptureNow(stem);
  if (os !== "mac" || state.data !== "permission_missing") return null;
  const title = `screens-permission-${stem}`;
  return (
    <section role="alert" aria-labelledby={title} data-screens-permission="" className="mt-s12 flex gap-s12 rounded-card border border-line bg-raised p-s16">
      <Icon name="alert" size={16} className="mt-[2px] shrink-0 text-warning" />
      <div className="min-w-0 flex-1">
        <h2 id={title} className="text-[14px]/[20px] font-semibold text-ink">
          {t("meeting.screens.permission.title")}
        </h2>
        <p className="mt-[2px] text-[13px]/[20px] text-body2">{t("meeting.screens.permission.body")}</p>
        <div className="mt-s12 flex flex-wrap gap-s8">
          <Button variant="secondary" size="compact" onClick={() => openSettings("systemAudio")}>
            {t("meeting.screens.permission.open")}
          </Button>
          <Button variant="quiet" size="compact" onClick={capture.capture} isPending={capture.isPending}>
            {t("meeting.screens.permission.pick")}
          </Button>
        </div>
      </div>
    </section>
  );
}
