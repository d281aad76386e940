/**
 * The meeting's attendees under the meta row: one chip per name in the file's order and a field that adds names,
 * suggesting those of the person's other meetings.
 */
import { useEffect, useId, useRef, useState, type KeyboardEvent } from "react";
import { useTranslation } from "react-i18next";
import { cn } from "../../../kit/cn.js";
import { Icon } from "../../../kit/icon.js";
import {
  isTaken,
  NAME_MAX,
  SUGGEST_DELAY_MS,
  useAttendees,
  useAttendeeSuggestions,
  useSaveAttendees,
  type AttendeeEntry,
} from "./attendees-service.js";

/** The kit's tile colours, by a chip's position. */
export const AVATAR_TILES = ["bg-tile-product", "bg-tile-hiring", "bg-tile-acme", "bg-tile-none"] as const;

const NO_ATTENDEES: readonly AttendeeEntry[] = [];
const PILL = "inline-flex h-[28px] shrink-0 items-center rounded-pill text-[13px]/[20px]";

export function AttendeeChips({ stem, offerWhenEmpty }: { stem: string; offerWhenEmpty: boolean }) {
  const { t } = useTranslation();
  const attendees = useAttendees(stem).data?.attendees ?? NO_ATTENDEES;
  const save = useSaveAttendees(stem);
  const [isEditing, setEditing] = useState(false);
  if (attendees.length === 0 && !offerWhenEmpty && !isEditing) return null;

  const add = (name: string) => {
    if (isTaken(attendees, name)) return;
    save.mutate((list) => (isTaken(list, name) ? list : [...list, { name, source: "typed" }]));
  };
  const remove = (name: string) => save.mutate((list) => list.filter((attendee) => attendee.name !== name));
  const removeLast = () => {
    if (attendees.length > 0) save.mutate((list) => list.slice(0, -1));
  };

  return (
    <div role="group" aria-label={t("meeting.attendees.label")} className="mt-s4 flex flex-wrap items-center gap-[6px]">
      <span data-tooltip={t("meeting.attendees.label")} className="flex size-[28px] items-center justify-center text-muted">
        <Icon name="user" size={15} />
      </span>
      {attendees.map((attendee, index) => (
        <AttendeeChip key={attendee.name} name={attendee.name} index={index} onRemove={() => remove(attendee.name)} />
      ))}
      {isEditing ? (
        <NameField stem={stem} taken={attendees} onAdd={add} onRemoveLast={removeLast} onClose={() => setEditing(false)} />
      ) : (
        <button
          type="button"
          onClick={() => setEditing(true)}
          className={cn(
            PILL,
            "cursor-pointer gap-s4 border border-dashed border-line px-[10px] text-muted",
            "transition-colors duration-(--motion-fast) hover:bg-subtle hover:text-body2 focus-visible:focus-ring",
          )}
        >
          <Icon name="plus" size={13} />
          {t("meeting.attendees.add")}
        </button>
      )}
    </div>
  );
}

export function AttendeeChip({ name, index, onRemove }: { name: string; index: number; onRemove: () => void }) {
  const { t } = useTranslation();
  return (
    <span className={cn(PILL, "group gap-[6px] bg-subtle pr-s4 pl-s4 text-body2")}>
      <span
        aria-hidden="true"
        className={cn("flex size-[20px] items-center justify-center rounded-full text-[11px] font-semibold text-tile-ink", AVATAR_TILES[index % 4])}
      >
        {name.slice(0, 1).toUpperCase()}
      </span>
      <span className="max-w-[220px] truncate">{name}</span>
      <button
        type="button"
        aria-label={t("meeting.attendees.remove", { name })}
        data-tooltip={t("meeting.attendees.remove", { name })}
        onClick={onRemove}
        className={cn(
          "flex size-[20px] cursor-pointer items-center justify-center rounded-full text-muted opacity-0",
          "group-hover:opacity-100 hover:bg-neutral-soft focus-visible:opacity-100 focus-visible:focus-ring",
        )}
      >
        <Icon name="x" size={12} />
      </button>
    </span>
  );
}

export interface NameFieldProps {
  stem: string;
  taken: readonly AttendeeEntry[];
  onAdd: (name: string) => void;
  onRemoveLast: () => void;
  onClose: () => void;
}

/** The trimmed prefix follows the text after a pause in typing. */
function useSettledPrefix(text: string): string {
  const [prefix, setPrefix] = useState("");
  useEffect(() => {
    const timer = setTimeout(() => setPrefix(text.trim()), SUGGEST_DELAY_MS);
    return () => clearTimeout(timer);
  }, [text]);
  return prefix;
}

export function NameField({ stem, taken, onAdd, onRemoveLast, onClose }: NameFieldProps) {
  const { t } = useTranslation();
  const listId = useId();
  const [text, setText] = useState("");
  const [active, setActive] = useState(-1);
  const escaped = useRef(false);
  const prefix = useSettledPrefix(text);
  const answered = useAttendeeSuggestions(stem, prefix).data;
  const suggestions = prefix === "" ? [] : (answered ?? []).filter((name) => !isTaken(taken, name));

  const addName = (raw: string) => {
    const name = raw.trim().slice(0, NAME_MAX);
    setText("");
    setActive(-1);
    if (name === "" || isTaken(taken, name)) return;
    onAdd(name);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === "ArrowDown") {
      event.preventDefault();
      setActive((index) => (suggestions.length === 0 ? -1 : Math.min(index + 1, suggestions.length - 1)));
    } else if (event.key === "ArrowUp") {
      event.preventDefault();
      setActive((index) => Math.max(index - 1, -1));
    } else if (event.key === "Enter") {
      event.preventDefault();
      addName(suggestions[active] ?? text);
    } else if (event.key === "Escape") {
      // Only the field closes: the page's own Escape handlers stay out of it.
      event.preventDefault();
      event.stopPropagation();
      escaped.current = true;
      setText("");
      onClose();
    } else if (event.key === "Backspace" && text === "") {
      onRemoveLast();
    }
  };
  const onBlur = () => {
    if (!escaped.current) addName(text);
    onClose();
  };

  return (
    <span className="relative">
      <input
        autoFocus
        role="combobox"
        aria-expanded={suggestions.length > 0}
        aria-controls={listId}
        aria-autocomplete="list"
        aria-activedescendant={active >= 0 ? `${listId}-${active}` : undefined}
        aria-label={t("meeting.attendees.name")}
        placeholder={t("meeting.attendees.namePlaceholder")}
        maxLength={NAME_MAX}
        value={text}
        onChange={(event) => {
          setText(event.target.value);
          setActive(-1);
        }}
        onKeyDown={onKeyDown}
        onBlur={onBlur}
        className="h-[28px] w-[160px] rounded-pill border border-accent bg-surface px-[10px] text-[13px] text-ink outline-none placeholder:text-muted"
      />
      {suggestions.length > 0 && (
        <ul
          id={listId}
          role="listbox"
          aria-label={t("meeting.attendees.suggestions")}
          className="absolute top-full left-0 z-20 mt-s4 flex w-[220px] flex-col rounded-card bg-raised p-s4 shadow-overlay motion-safe:animate-pop-in"
        >
          {suggestions.map((name, index) => (
            <li
              key={name}
              id={`${listId}-${index}`}
              role="option"
              aria-selected={index === active}
              // The field keeps the focus, so leaving it never adds the half-typed text first.
              onMouseDown={(event) => event.preventDefault()}
              onClick={() => addName(name)}
              className={cn("cursor-pointer truncate rounded-row px-s8 py-[6px] text-[13px]/[20px] text-ink hover:bg-subtle", index === active && "bg-subtle")}
            >
              {name}
            </li>
          ))}
        </ul>
      )}
    </span>
  );
}
