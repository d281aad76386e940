/**
 * The home page's question box: a question across all meetings, started as a new chat on the Ask page with the
 * selected model. With no model it only opens the Ask page, which tells what to set up; the text is not carried.
 */
import { useState, type FormEvent } from "react";
import { useTranslation } from "react-i18next";
import { IconButton } from "../../kit/components/buttons/icon-button.js";
import { QuestionField } from "../ask/composer/question-field.js";
import { useStartAsk } from "../ask/composer/use-start-ask.js";
import { ModelPicker } from "../ask/model-picker/model-picker.js";
import { useAskModel } from "../ask/model-picker/use-ask-model.js";
import { goTo, paths } from "../services/paths.js";
import { useOpenSettingsPane } from "../services/settings-window.js";

export function AskComposer() {
  const { t } = useTranslation();
  const model = useAskModel();
  const startAsk = useStartAsk();
  const openPane = useOpenSettingsPane();
  const [text, setText] = useState("");
  const [isPickerOpen, setPickerOpen] = useState(false);
  const question = text.trim();

  const send = () => {
    if (question === "") return;
    if (model.selected === null) goTo(paths.ask);
    else startAsk(question, model.selected);
  };
  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    send();
  };

  return (
    <form
      onSubmit={onSubmit}
      className="flex flex-col gap-s12 rounded-card border border-line bg-surface pt-s16 pr-s12 pb-s12 pl-s16 shadow-panel transition-[border-color] duration-(--motion-fast) ease-out has-[textarea:focus-visible]:border-accent"
    >
      <div className="pr-s4">
        <QuestionField
          id="ask-home"
          label={t("home.ask.label")}
          value={text}
          onChange={setText}
          onSubmit={send}
          placeholder={t("home.ask.placeholder")}
          isCapped={false}
        />
      </div>
      <div className="flex min-w-0 items-center gap-s8">
        {model.selected && (
          <ModelPicker
            rows={model.rows}
            unready={model.unready}
            allowance={model.allowance}
            selected={model.selected}
            isOpen={isPickerOpen}
            onOpenChange={setPickerOpen}
            onSelect={model.select}
            onManage={() => openPane("engines")}
            placement="below"
          />
        )}
        <span className="flex-1" />
        <span className="hidden truncate text-[12.5px]/[18px] text-muted @min-[40rem]:inline">{t("home.ask.hint")}</span>
        <IconButton type="submit" variant="primary" icon="arrowUp" iconSize={17} label={t("home.ask.send")} disabled={question === ""} />
      </div>
    </form>
  );
}
