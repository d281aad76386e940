/** Up to three questions to ask with one click, made from the recent meetings. */
import { useTranslation } from "react-i18next";
import type { LibraryHome } from "../../../shared/records/meetings/library-rows.js";
import { Chip } from "../../kit/components/buttons/chip.js";
import { useStartAsk } from "../ask/composer/use-start-ask.js";
import { useAskModel } from "../ask/model-picker/use-ask-model.js";
import { goTo, paths } from "../services/paths.js";
import { askShortcutsOf } from "./ask-shortcuts-rules.js";

export function AskShortcuts({ home }: { home: LibraryHome | undefined }) {
  const { t } = useTranslation();
  const model = useAskModel();
  const startAsk = useStartAsk();
  const shortcuts = askShortcutsOf(home?.recent ?? []);
  return (
    <ul aria-label={t("home.shortcuts.label")} className="flex flex-col gap-s8 @min-[40rem]:flex-row @min-[40rem]:flex-wrap">
      {shortcuts.map((shortcut) => {
        const text = t(`home.shortcuts.${shortcut.key}`, shortcut.values);
        return (
          <li key={shortcut.key} className="flex min-w-0">
            <Chip
              variant="shortcut"
              icon={shortcut.icon}
              className="max-w-full min-w-0 [&>span]:min-w-0 [&>span]:truncate"
              onClick={() => {
                // With no model, the Ask page says what to set up.
                if (model.selected === null) goTo(paths.ask);
                else startAsk(text, model.selected, shortcut.scope);
              }}
            >
              {text}
            </Chip>
          </li>
        );
      })}
    </ul>
  );
}
