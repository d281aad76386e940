/** The card that offers to write notes, by the meeting's notes plan. */
import { useTranslation } from "react-i18next";
import type { NotesPlan } from "../../../../shared/records/notes/notes-records.js";
import { Button } from "../../../kit/components/buttons/button.js";
import { modelContext } from "../../../kit/labels/model-names.js";
import { NotesStateCard } from "./notes-state-card.js";

export type CardPlan = Extract<NotesPlan, { kind: "ask" | "consent" | "confidential" | "unavailable" }>;

export interface NotesPlanCardProps {
  plan: CardPlan;
  onGenerate: () => void;
  isGenerating?: boolean;
  onOpenConsent: () => void;
  onOpenEngines: () => void;
}

function EngineNote({ text }: { text: string }) {
  return <span className="min-w-0 truncate text-[13px]/[20px] text-muted">{text}</span>;
}

export function NotesPlanCard({ plan, onGenerate, isGenerating = false, onOpenConsent, onOpenEngines }: NotesPlanCardProps) {
  const { t } = useTranslation();
  const engineText = (engine: { model: string; label: string } | undefined) =>
    engine === undefined ? null : t("tibbNotes.plan.engine", { model: engine.model, label: engine.label, context: modelContext(engine.model) });
  switch (plan.kind) {
    case "consent":
      if (plan.isAutomatic) {
        return (
          <NotesStateCard pose="writing" title={t("tibbNotes.plan.needsConsentTitle")} body={t("tibbNotes.plan.needsConsentBody")}>
            <div>
              <Button variant="primary" size="compact" icon="shield" onClick={onOpenConsent}>
                {t("tibbNotes.plan.reviewAndAgree")}
              </Button>
            </div>
          </NotesStateCard>
        );
      }
      return <AskCard onGenerate={onOpenConsent} isGenerating={false} engine={null} />;
    case "ask":
      return <AskCard onGenerate={onGenerate} isGenerating={isGenerating} engine={engineText(plan.engine)} />;
    case "confidential":
      return (
        <NotesStateCard pose="shh" title={t("tibbNotes.plan.confidentialTitle")} body={t("tibbNotes.plan.confidentialBody")}>
          <div className="flex min-w-0 flex-wrap items-center gap-x-s12 gap-y-s8">
            <Button variant="primary" size="compact" icon="sparkle" isPending={isGenerating} onClick={onGenerate}>
              {t("tibbNotes.plan.generateOnComputer")}
            </Button>
            <EngineNote text={engineText(plan.engine) ?? t("tibbNotes.plan.mayTakeAWhile")} />
          </div>
        </NotesStateCard>
      );
    case "unavailable":
      return (
        <NotesStateCard pose="writing" className="items-center">
          <div className="flex min-w-0 flex-wrap items-center gap-x-s16 gap-y-s8">
            <p className="text-[14px]/[21px] text-body2">
              {plan.reason === "noCommand" ? t("tibbNotes.plan.noCommand") : t("tibbNotes.plan.noEngine")}
            </p>
            {plan.reason === "noEngine" && (
              <Button variant="secondary" size="compact" icon="settings" onClick={onOpenEngines}>
                {t("tibbNotes.openSettings")}
              </Button>
            )}
          </div>
        </NotesStateCard>
      );
  }
}

function AskCard({ onGenerate, isGenerating, engine }: { onGenerate: () => void; isGenerating: boolean; engine: string | null }) {
  const { t } = useTranslation();
  return (
    <NotesStateCard pose="writing" title={t("tibbNotes.plan.title")} body={t("tibbNotes.plan.body")}>
      <div className="flex min-w-0 flex-wrap items-center gap-x-s12 gap-y-s8">
        <Button variant="primary" size="compact" icon="sparkle" isPending={isGenerating} onClick={onGenerate}>
          {t("tibbNotes.plan.generate")}
        </Button>
        {engine !== null && <EngineNote text={engine} />}
      </div>
    </NotesStateCard>
  );
}
