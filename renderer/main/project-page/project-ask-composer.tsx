/**
 * The project page's one-line ask box: a question about the project's meetings, started as a new chat scoped to the
 * project on the Ask page. With no model to answer, it only takes the person to the Ask page, which says why.
 */
import { useState, type FormEvent } from "react";
import { useTranslation } from "react-i18next";
import { IconButton } from "../../kit/components/buttons/icon-button.js";
import { Icon } from "../../kit/icon.js";
import { useAskStore } from "../ask/ask-store.js";
import { useStartAsk } from "../ask/composer/use-start-ask.js";
import { ModelPicker } from "../ask/model-picker/model-picker.js";
import { useAskModel } from "../ask/model-picker/use-ask-model.js";
import { goTo, paths } from "../services/paths.js";
import { useOpenSettingsPane } from "../services/settings-window.js";

export interface ProjectAskComposerProps {
  id: string;
  name: string;
}

export function ProjectAskComposer({ id, name }: ProjectAskComposerProps) {
  const { t } = useTranslation();
  const model = useAskModel();
  const startAsk = useStartAsk();
  const openPane = useOpenSettingsPane();
  const [text, setText] = useState("");
  const [isPickerOpen, setPickerOpen] = useState(false);
  const question = text.trim();
  const label = t("project.ask.label", { name });

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    if (question === "") return;
    const row = model.selected;
    if (row === null) {
      // The typed text stays behind: the Ask page tells that no engine is set up.
      useAskStore.getState().setFocus({ kind: "project", projectId: id });
      goTo(paths.ask);
      return;
    }
    startAsk(question, row, { kind: "project", projectId: id });
  };

  return (
    <form
      onSubmit={onSubmit}
      className="flex h-[52px] items-center gap-s8 rounded-card border border-line bg-surface pr-s8 pl-s16 shadow-panel transition-[border-color] duration-(--motion-fast) ease-out has-[input:focus-visible]:border-accent"
    >
      <Icon name="chat" size={16} className="shrink-0 text-muted" />
      <input
        value={text}
        onChange={(event) => setText(event.target.value)}
        aria-label={label}
        placeholder={label}
        className="h-full min-w-0 flex-1 bg-transparent text-[14.5px] text-ink outline-none placeholder:text-muted focus-visible:shadow-none"
      />
      {model.selected && (
        <div className="hidden @min-[34rem]:flex">
          <ModelPicker
            rows={model.rows}
            unready={model.unready}
            selected={model.selected}
            isOpen={isPickerOpen}
            onOpenChange={setPickerOpen}
            onSelect={model.select}
            onManage={() => openPane("engines")}
            placement="below"
          />
        </div>
      )}
      <IconButton type="submit" variant="primary" icon="arrowUp" iconSize={17} label={t("project.ask.send")} disabled={question === ""} />
    </form>
  );
}
