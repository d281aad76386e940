import { useTranslation } from "react-i18next";
import { Button } from "../../kit/components/buttons/button.js";
import { EmptyState } from "../../kit/components/dialogs/empty-state.js";
import { Mascot } from "../../kit/tibb/mascot.js";
import { useImportAudio } from "../bindings/import-audio.js";
import { useStartNewNote } from "../bindings/start-new-note.js";

/** A library without a meeting, all its page shows: the two ways to make the first one. */
export function NoMeetingsYet() {
  const { t } = useTranslation();
  const startNewNote = useStartNewNote();
  const { importAudio, isPending } = useImportAudio();
  return (
    <EmptyState
      isWholePage
      avatar={<Mascot pose="hello" size={120} blink />}
      title={t("home.empty.title")}
      description={t("home.empty.description")}
      actions={
        <>
          <Button variant="primary" size="compact" icon="notebookPen" onClick={startNewNote}>
            {t("home.empty.newNote")}
          </Button>
          <Button variant="secondary" size="compact" isPending={isPending} onClick={importAudio}>
            {t("home.empty.import")}
          </Button>
        </>
      }
    />
  );
}
