import type { ReactNode } from "react";
import type { AskStreamedSentence } from "../../../../shared/records/engine/ask-engine-records.js";
import { sentenceGroups } from "../citations/answer-blocks.js";
import { IdeaBlock } from "../citations/idea-block.js";

const ARRIVES = "motion-safe:animate-fade-in";

export interface StreamedAnswerProps {
  sentences: readonly AskStreamedSentence[];
  /** Drawn right after the last sentence's text, such as Tibb's mark while writing goes on. */
  after?: ReactNode;
}

/** The sentences of an answer still being written, read politely as they arrive; chips come with the answer. */
export function StreamedAnswer({ sentences, after }: StreamedAnswerProps) {
  const groups = sentenceGroups(sentences);
  const tail = (isLast: boolean) => (isLast && after !== undefined ? <> {after}</> : null);
  return (
    <div aria-live="polite" className="flex flex-col gap-s12 text-reading-answer text-ink">
      {groups.map((group, groupIndex) => {
        const isLastGroup = groupIndex === groups.length - 1;
        const isLast = (index: number) => isLastGroup && index === group.sentences.length - 1;
        switch (group.kind) {
          case "idea":
            return group.sentences.map((sentence, index) => (
              <IdeaBlock key={`${groupIndex}-${index}`} className={ARRIVES}>
                {sentence.text}
                {tail(isLast(index))}
              </IdeaBlock>
            ));
          case "item":
            return (
              <ol key={groupIndex} className="list-decimal space-y-s4 pl-s24">
                {group.sentences.map((sentence, index) => (
                  <li key={index} className={ARRIVES}>
                    {sentence.text}
                    {tail(isLast(index))}
                  </li>
                ))}
              </ol>
            );
          default:
            return (
              <p key={groupIndex}>
                {group.sentences.map((sentence, index) => (
                  <span key={index} className={ARRIVES}>
                    {index > 0 && " "}
                    {sentence.text}
                    {tail(isLast(index))}
                  </span>
                ))}
              </p>
            );
        }
      })}
    </div>
  );
}
