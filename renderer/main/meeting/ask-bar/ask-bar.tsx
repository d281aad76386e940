/**
 * The question field at the foot of the meeting page. While this meeting records in the full window and live
 * points run for it, a question goes to live help and its answer shows in the card above; at every other time it
 * starts a new Ask chat about this meeting on the Ask page.
 */
import { useId, useRef, useState, type KeyboardEvent } from "react";
import { useTranslation } from "react-i18next";
import { MAX_ASK_QUESTION_CHARS } from "../../../../shared/records/engine/ask-engine-records.js";
import { useStartAsk } from "../../ask/composer/use-start-ask.js";
import { useAskStore } from "../../ask/ask-store.js";
import { useAskModel } from "../../ask/model-picker/use-ask-model.js";
import { goTo, paths } from "../../services/paths.js";
import { AskField } from "./ask-field.js";
import { LiveHelpCard } from "./live-help-card.js";
import { OffLine } from "./off-line.js";
import { useLiveHelp } from "./use-live-help.js";

export interface AskBarProps {
  stem: string;
  compact: boolean;
}

export function AskBar({ stem, compact }: AskBarProps) {
  const { t } = useTranslation();
  const help = useLiveHelp(stem, compact);
  const model = useAskModel();
  const startAsk = useStartAsk();
  const [question, setQuestion] = useState("");
  const [hasFocus, setFocus] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  const offLineId = useId();
  const { mode } = help;
  const isOn = mode.mode === "on";
  const isCardShown = isOn && help.isCardOpen;

  const submit = async () => {
    const trimmed = question.trim();
    if (trimmed === "") return;
    if (isOn) {
      if (await help.ask(trimmed)) setQuestion("");
      return;
    }
    const scope = { kind: "meeting", stem } as const;
    // Without a model that can answer, the Ask page is where one is set up; the question stays behind.
    if (model.selected === null) {
      useAskStore.getState().setFocus(scope);
      goTo(paths.ask);
      return;
    }
    startAsk(trimmed, model.selected, scope);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== "Escape" || !isCardShown) return;
    event.preventDefault();
    event.stopPropagation();
    const field = input.current;
    help.close(field && document.activeElement !== field ? () => field.focus() : undefined);
  };

  return (
    // Escape from anywhere in the bar or its card closes the card.
    <div onKeyDown={onKeyDown} className="flex min-w-0 flex-1">
      {isCardShown && help.questions !== null && (
        <LiveHelpCard questions={help.questions} engine={help.engine} refusal={help.refusal} onClose={() => help.close()} />
      )}
      <AskField
        value={question}
        onChange={(value) => {
          setQuestion(value);
          help.onType();
        }}
        onSubmit={() => void submit()}
        label={t(isOn ? "live.assistant.placeholder" : "meeting.ask.label")}
        sendLabel={t(isOn ? "live.assistant.send" : "meeting.ask.send")}
        canSend={question.trim() !== ""}
        compact={compact}
        // Plain Ask takes no more either, so nothing typed is lost when the question is handed over.
        maxLength={MAX_ASK_QUESTION_CHARS}
        describedBy={mode.mode === "off" && hasFocus ? offLineId : undefined}
        inputRef={input}
        onFocus={() => {
          setFocus(true);
          help.onFocus();
        }}
        onBlur={() => setFocus(false)}
      />
      {mode.mode === "off" && hasFocus && <OffLine why={mode.why} id={offLineId} />}
    </div>
  );
}
