/**
 * Lies over the window until its first settings and home rows are in, but only when that wait is long enough to
 * notice: a window that is ready within the kit's delay never shows the launch screen, and once shown it stays for
 * the kit's minimum. It stays drawn for the window's whole life, so every window follows library and job changes.
 * Until the rows are in, a hidden mark says the window is still getting ready, so that whatever drives the window
 * from outside (the desktop tests) knows that the screen may yet come up over it.
 */
import { useEffect, useState, type AnimationEvent } from "react";
import { useTranslation } from "react-i18next";
import { useDelayedLoading } from "../../kit/components/display-timing.js";
import { cn } from "../../kit/cn.js";
import { useSettings } from "../../kit/settings-service.js";
import { useLibraryHome } from "../services/library-service.js";
import { LaunchScreen } from "../../kit/tibb/launch-screen.js";

export function LaunchGate() {
  const { t } = useTranslation();
  // A failed first ask counts as finished: the pages show their own failure, and nothing is asked twice.
  const settings = useSettings();
  const home = useLibraryHome();
  const isReady = settings.status !== "pending" && home.status !== "pending";
  const isShown = useDelayedLoading(!isReady);
  const [isOnScreen, setOnScreen] = useState(false);
  useEffect(() => {
    if (isShown) setOnScreen(true);
  }, [isShown]);
  if (!isOnScreen) return isReady ? null : <div data-launch-pending="" hidden />;

  const isLeaving = !isShown;
  const onAnimationEnd = (event: AnimationEvent) => {
    if (isLeaving && event.target === event.currentTarget) setOnScreen(false);
  };
  return (
    <div
      data-launch-screen=""
      className={cn("fixed inset-0 z-[60]", isLeaving ? "pointer-events-none animate-fade-out" : "animate-fade-in")}
      onAnimationEnd={onAnimationEnd}
    >
      <LaunchScreen label={t("launch.label")} />
    </div>
  );
}
