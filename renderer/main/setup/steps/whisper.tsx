/**
 * Step 6: the local speech model. Arriving with the model missing starts its download at once, whatever place was
 * chosen before; leaving lets the download go on, and Continue is always open.
 */
import { useAppInfoQuery } from "../../../kit/app-service.js";
import { useOnboarding } from "../step-driver.js";
import { useWhisperModel } from "../whisper/use-whisper-model.js";
import { WhisperStepView } from "../whisper/whisper-step-view.js";

export function Whisper() {
  const os = useAppInfoQuery().data?.os ?? "mac";
  const { settings, next, back, numberOf, total } = useOnboarding();
  const model = useWhisperModel();
  return (
    <WhisperStepView
      os={os}
      state={model.state}
      location={settings?.transcription.location ?? "local"}
      step={numberOf("whisper")}
      total={total}
      onBack={() => back("whisper")}
      onContinue={() => next("whisper")}
      onDownload={model.download}
      onCancel={model.cancel}
    />
  );
}
