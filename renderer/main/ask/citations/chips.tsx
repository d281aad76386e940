import { useTranslation } from "react-i18next";
import { Chip } from "../../../kit/components/buttons/chip.js";
import { useAskStore } from "../ask-store.js";
import type { CitationChip } from "./answer-blocks.js";

export interface ChipsProps {
  turnId: string;
  chips: readonly CitationChip[];
  /** The meetings whose audio was deleted. */
  audioDeleted: ReadonlySet<string>;
  /** The chips of an idea, which say what it is based on. */
  isBasedOn?: boolean;
}

/**
 * The citation chips after a sentence. A chip opens its source in the sources panel and plays nothing itself; it
 * carries the play icon while one of its meetings still has audio.
 */
export function Chips({ turnId, chips, audioDeleted, isBasedOn = false }: ChipsProps) {
  const { t } = useTranslation();
  if (chips.length === 0) return null;
  return (
    <span className="ml-[6px] inline-flex flex-wrap gap-s4 align-baseline">
      {chips.map((chip) => {
        const isPlayable = chip.stems.some((stem) => !audioDeleted.has(stem));
        const name = isBasedOn
          ? chip.time === null
            ? t("ask.answer.basedOn", { label: chip.label })
            : t("ask.answer.basedOnTime", { time: chip.time })
          : isPlayable
            ? t("ask.answer.play", { label: chip.label })
            : undefined;
        return (
          <Chip
            key={`${chip.sourceId}\n${chip.label}`}
            variant="timestamp"
            icon={isPlayable ? "play" : undefined}
            aria-label={name}
            onClick={() => useAskStore.getState().showSource(turnId, chip.sourceId)}
          >
            {chip.label}
          </Chip>
        );
      })}
    </span>
  );
}
