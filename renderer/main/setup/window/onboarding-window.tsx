/**
 * The setup window's page: its own title bar and, centred below it, the screen of the step the driver in force
 * names. Until the app information and the settings are in, only an empty surface. On the welcome-back route the
 * same page walks the path the main process worked out, when there is one.
 */
import { useTranslation } from "react-i18next";
import { useAppInfoQuery } from "../../../kit/app-service.js";
import { WindowTitleBar } from "../../../kit/components/window/window-title-bar.js";
import { useSettings } from "../../../kit/settings-service.js";
import { useFlowDriver } from "../step-driver.js";
import { WelcomeBackFlow } from "../welcome-back/welcome-back-flow.js";
import { useWelcomeBack } from "../welcome-back/welcome-back-service.js";
import { STEPS } from "./step-screens.js";

export function OnboardingWindow() {
  const { t } = useTranslation();
  const os = useAppInfoQuery().data?.os;
  const hasSettings = useSettings().data !== undefined;
  const { current } = useFlowDriver();
  if (os === undefined || !hasSettings) return <div data-page="onboarding" className="h-screen bg-bg" />;
  const Screen = STEPS[current];
  return (
    <div data-page="onboarding" data-step={current} className="flex h-screen flex-col bg-bg">
      <WindowTitleBar os={os} title={t("onboarding.title")} />
      <main className="flex min-h-0 flex-1 items-center justify-center p-s24">
        {/* A step's own state lives only while it is on screen, also where two steps share a screen. */}
        <Screen key={current} />
      </main>
    </div>
  );
}

/** Without a path (no move, or a move with nothing to show) the route is the plain setup with its own driver. */
export function WelcomeBackWindow() {
  const state = useWelcomeBack().data;
  return (
    <div data-page="welcomeBack" className="contents">
      {state === undefined ? (
        <div className="h-screen bg-bg" />
      ) : state.path.length === 0 ? (
        <OnboardingWindow />
      ) : (
        <WelcomeBackFlow state={state}>
          <OnboardingWindow />
        </WelcomeBackFlow>
      )}
    </div>
  );
}
