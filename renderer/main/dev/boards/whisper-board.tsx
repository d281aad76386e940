/** The setup window's local speech model step on macOS, ready and downloading, under the setup window's title bar. */
import { useTranslation } from "react-i18next";
import { WindowTitleBar } from "../../../kit/components/window/window-title-bar.js";
import { WhisperStepView } from "../../setup/whisper/whisper-step-view.js";
import { noop } from "./board-states.js";

const NOTHING = { onBack: noop, onContinue: noop, onDownload: noop, onCancel: noop };

export function WhisperBoard() {
  const { t } = useTranslation();
  return (
    <div className="flex h-full flex-col bg-bg">
      <WindowTitleBar os="mac" title={t("onboarding.title")} />
      <div className="flex min-h-0 flex-1 items-center justify-center gap-s24">
        <WhisperStepView os="mac" state={{ kind: "ready" }} location="local" width={600} {...NOTHING} />
        <WhisperStepView os="mac" state={{ kind: "downloading", percent: 42 }} location="local" width={600} {...NOTHING} />
      </div>
    </div>
  );
}
