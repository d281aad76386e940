/**
 * The Ask page's composer: the question field, the focus chip, the model picker, and Send (Stop while a question
 * runs). On the landing it stands alone and grows with its text; under a thread it sits in a bar at the page's foot
 * with a footnote that says where questions go. It keeps its own text while it is on screen and takes any text
 * handed to it through the Ask store.
 */
import { useEffect, useId, useRef, useState, type FormEvent } from "react";
import { useTranslation } from "react-i18next";
import { Button } from "../../../kit/components/buttons/button.js";
import { IconButton } from "../../../kit/components/buttons/icon-button.js";
import { Kbd } from "../../../kit/components/kbd.js";
import { cn } from "../../../kit/cn.js";
import { useAskStore } from "../ask-store.js";
import type { AskAllowance, AskModelRow, UnreadyEngine } from "../model-picker/ask-model-menu.js";
import { ModelPicker } from "../model-picker/model-picker.js";
import { blockedKey, footnoteKey, labelKey, placeholderKey, type AskFocusChip, type ComposerVariant } from "./composer-texts.js";
import { FocusChip } from "./focus-chip.js";
import { QuestionField } from "./question-field.js";
import { cutToAskLimit } from "./use-start-ask.js";

/** The id of the line that tells why a composer holding text cannot send it. */
export const REASON_ID = "ask-question-reason";
/** The key that sends, as its chip shows it. */
export const SEND_KEY = "↵";

export interface AskComposerProps {
  variant: ComposerVariant;
  rows: readonly AskModelRow[];
  unready: readonly UnreadyEngine[];
  allowance: AskAllowance | null;
  selected: AskModelRow | null;
  /** Held by the page, so that a turn's actions can open the picker. */
  isPickerOpen: boolean;
  onPickerOpenChange: (isOpen: boolean) => void;
  onSelectModel: (row: AskModelRow) => void;
  onManageEngines: () => void;
  /** A question of the thread is running. */
  isRunning: boolean;
  /** The thread holds as many turns as it may. */
  isFull: boolean;
  hasNoMeetings: boolean;
  focus: AskFocusChip | null;
  onClearFocus: () => void;
  /** The thread has no turn. */
  isFirst: boolean;
  /** A turn of the thread has a chat answer. */
  isChat: boolean;
  /** Gets the trimmed question. */
  onSend: (question: string) => void;
  onStop: () => void;
}

/** Takes the store's draft whenever there is one, and empties it: the text is the composer's from then on. */
function useTakenDraft(setText: (text: string) => void): void {
  const draft = useAskStore((state) => state.draft);
  useEffect(() => {
    if (draft === "") return;
    setText(cutToAskLimit(draft));
    useAskStore.getState().setDraft("");
  }, [draft, setText]);
}

/** Frames in which a layer the arrival came through (the palette) goes and gives the focus back. */
const ARRIVAL_FRAMES = 30;

/**
 * The first time the field can take a question, it takes the focus, unless the person is already at a control of the
 * page: the way they came (the sidebar's Ask, the palette) held it, and what they type next is the question.
 */
function useFocusOnArrival(fieldId: string, isDisabled: boolean): void {
  const hasArrived = useRef(false);
  useEffect(() => {
    if (isDisabled || hasArrived.current) return;
    hasArrived.current = true;
    let frame: number | undefined;
    const take = (frames: number) => {
      frame = undefined;
      const field = document.getElementById(fieldId);
      const focused = document.activeElement;
      if (!field || field.closest("[data-page]")?.contains(focused)) return;
      // A layer over the page keeps the focus until it goes.
      if (focused?.closest("[aria-modal=true]")) {
        if (frames > 1) frame = requestAnimationFrame(() => take(frames - 1));
        return;
      }
      field.focus();
    };
    take(ARRIVAL_FRAMES);
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [fieldId, isDisabled]);
}

export function AskComposer(props: AskComposerProps) {
  const { variant, rows, unready, allowance, selected, isRunning, focus, onSend, onStop } = props;
  const { t } = useTranslation();
  const fieldId = useId();
  const [text, setText] = useState("");
  useTakenDraft(setText);

  const blocked = blockedKey(props);
  useFocusOnArrival(fieldId, blocked !== null);
  const isThread = variant === "thread";
  const question = text.trim();
  const canSend = blocked === null && !isRunning && question !== "";
  const showsReason = blocked !== null && text !== "";
  const footnote = footnoteKey(props);
  const title = focus?.title;

  const send = () => {
    if (!canSend) return;
    onSend(question);
    setText("");
  };
  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    send();
  };

  const form = (
    <form
      onSubmit={onSubmit}
      className={cn(
        "relative flex flex-col gap-s12 rounded-card border border-line bg-surface pt-s16 pr-s12 pb-s12 pl-s16",
        "transition-[border-color,box-shadow] duration-(--motion-fast) ease-out has-[textarea:focus-visible]:border-accent",
        isThread ? "shadow-float" : "shadow-panel",
      )}
    >
      <div className="pr-s4">
        <QuestionField
          id={fieldId}
          label={t(labelKey(props), { title })}
          value={text}
          onChange={setText}
          onSubmit={send}
          placeholder={t(placeholderKey(props), { title })}
          isDisabled={blocked !== null}
          isCapped={isThread}
          describedBy={showsReason ? REASON_ID : undefined}
        />
        {showsReason && (
          <p id={REASON_ID} className="mt-s8 text-[13px]/[18px] text-danger-soft-fg">
            {t(blocked)}
          </p>
        )}
      </div>
      <div className="@container flex min-w-0 items-center gap-s8">
        {focus && <FocusChip chip={focus} onClear={props.onClearFocus} />}
        {selected && (
          <ModelPicker
            rows={rows}
            unready={unready}
            allowance={allowance}
            selected={selected}
            isOpen={props.isPickerOpen}
            onOpenChange={props.onPickerOpenChange}
            onSelect={props.onSelectModel}
            onManage={props.onManageEngines}
            placement={isThread ? "above" : "below"}
          />
        )}
        <span className="flex-1" />
        {!isThread && !focus && (
          <span className="truncate text-[12.5px]/[18px] text-muted @max-[416px]:hidden">{t("home.ask.hint")}</span>
        )}
        {isThread && (
          <span aria-hidden="true" className="flex shrink-0 items-center gap-[6px] text-[12.5px]/[18px] text-muted @max-[416px]:hidden">
            <Kbd>{SEND_KEY}</Kbd>
            {t("ask.composer.toSend")}
          </span>
        )}
        {isRunning ? (
          <Button variant="secondary" size="compact" icon="stopFilled" onClick={onStop}>
            {t("ask.composer.stop")}
          </Button>
        ) : (
          <IconButton
            type="submit"
            variant="primary"
            icon="arrowUp"
            iconSize={17}
            label={t("ask.composer.send", { shortcut: SEND_KEY })}
            aria-keyshortcuts="Enter"
            disabled={!canSend}
          />
        )}
      </div>
    </form>
  );

  if (!isThread) return form;
  return (
    <div className="border-t border-divider bg-surface px-s24 pt-s12 pb-s8">
      <div className="mx-auto w-full max-w-[760px]">
        {form}
        {footnote && (
          <p className="mt-s8 text-center text-[12px]/[16px] text-muted">{t(footnote, { title })}</p>
        )}
      </div>
    </div>
  );
}
