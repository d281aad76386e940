/**
 * The answers Tibb writes on this computer, without an engine: to a greeting, a thanks or an opener, and the list
 * of meetings. Nothing is sent anywhere, so nothing is checked; the meetings an answer names stand in `listed`, so
 * a meeting deleted later can leave it.
 */
import type { AskLanguage, GreetingKind } from "../../shared/records/ask/ask-intent.js";
import type { AskCatalogueMeeting } from "../../shared/records/ask/ask-candidates.js";
import {
  UNCHECKED,
  type AskAnswer,
  type AskListed,
  type AskRoute,
  type AskSentence,
} from "../../shared/records/engine/ask-engine-records.js";

export const LOCAL_ANSWER_ENGINE = "tibb";
export const MAX_CATALOGUE_ITEMS = 20;

interface LocalWords {
  opener: string;
  hello: string;
  tryThese: string;
  noMeeting: string;
  thanks: string;
  count: (count: number) => string;
  one: string;
  none: string;
  more: (count: number) => string;
  decided: (title: string) => string;
  actions: (title: string) => string;
  thisWeek: string;
  locale: string;
}

/** The fixed words of local answers. Numbers are plain digits, without grouping; titles are as stored. */
export const WORDS: Readonly<Record<AskLanguage, LocalWords>> = {
  en: {
    opener: "Sure, what would you like to ask? I answer from your meetings.",
    hello:
      "Hi, I'm Tibb. I answer questions from your meetings, like what was decided, who owes what, and what is due.",
    tryThese: "Try one of these, or ask your own.",
    noMeeting: "Record or import a meeting first, then ask me about it.",
    thanks: "Glad to help. Ask me anything else about your meetings.",
    count: (count) => `Here are your ${String(count)} meetings, newest first.`,
    one: "Here is your one meeting.",
    none: "You have no meetings in that time.",
    more: (count) => `And ${String(count)} more. Name a time, like this week, to see fewer.`,
    decided: (title) => `What was decided in ${title}?`,
    actions: (title) => `What are my open actions from ${title}?`,
    thisWeek: "What meetings did I have this week?",
    locale: "en-GB",
  },
  id: {
    opener: "Silakan, mau tanya apa? Aku jawab dari meeting kamu.",
    hello:
      "Halo, aku Tibb. Aku menjawab pertanyaan dari meeting kamu, misalnya apa yang diputuskan, siapa mengerjakan " +
      "apa, dan apa yang jatuh tempo.",
    tryThese: "Coba salah satu ini, atau tanya sendiri.",
    noMeeting: "Rekam atau impor meeting dulu, lalu tanya aku tentang meeting itu.",
    thanks: "Sama-sama. Tanya lagi apa saja tentang meeting kamu.",
    count: (count) => `Ini ${String(count)} meeting kamu, dari yang terbaru.`,
    one: "Ini satu meeting kamu.",
    none: "Belum ada meeting di waktu itu.",
    more: (count) =>
      `Dan ${String(count)} lainnya. Sebutkan waktunya, misalnya minggu ini, supaya lebih sedikit.`,
    decided: (title) => `Apa yang diputuskan di ${title}?`,
    actions: (title) => `Apa tugas saya dari ${title}?`,
    thisWeek: "Ada meeting apa aja minggu ini?",
    locale: "id-ID",
  },
};

const textSentence = (text: string): AskSentence => ({ kind: "text", text, cites: [] });
const itemSentence = (text: string): AskSentence => ({ kind: "item", text, cites: [] });

/** The frame every local answer shares. */
export function localAnswer(
  question: string,
  route: AskRoute,
  sentences: AskSentence[],
  followUps: string[],
  listed: AskListed[],
): AskAnswer {
  return {
    schema_version: 1,
    status: "answered",
    question,
    answer: sentences,
    sources: [],
    follow_ups: followUps,
    dropped: [],
    excluded: [],
    truncated: false,
    verification: { ...UNCHECKED },
    engine: LOCAL_ANSWER_ENGINE,
    engine_label: "Tibb",
    model: "",
    on_this_mac: true,
    attempts: [],
    route,
    listed,
  };
}

/**
 * Tibb's words to a hello, a thanks or an opener. With meetings in scope it suggests questions about the two newest
 * that are not Confidential, and always the week's list.
 */
export function greetingAnswer(
  question: string,
  kind: GreetingKind,
  language: AskLanguage,
  recentMeetings: readonly AskCatalogueMeeting[],
): AskAnswer {
  const words = WORDS[language];
  if (kind === "thanks") return localAnswer(question, "greeting", [textSentence(words.thanks)], [], []);
  const introduction = textSentence(kind === "opener" ? words.opener : words.hello);
  if (recentMeetings.length === 0) {
    return localAnswer(question, "greeting", [introduction, textSentence(words.noMeeting)], [], []);
  }
  const [first, second] = recentMeetings.filter((meeting) => !meeting.confidential);
  const followUps = [
    ...(first === undefined ? [] : [words.decided(first.title)]),
    ...(second === undefined ? [] : [words.actions(second.title)]),
    words.thisWeek,
  ];
  const listed = [first, second]
    .filter((meeting) => meeting !== undefined)
    .map((meeting): AskListed => ({ stem: meeting.stem, title: meeting.title, item: null, confidential: false }));
  return localAnswer(question, "greeting", [introduction, textSentence(words.tryThese)], followUps, listed);
}

/** The meetings, newest first, at most 20 of them; today is the computer's local date. */
export function catalogueAnswer(
  question: string,
  language: AskLanguage,
  today: string,
  meetings: readonly AskCatalogueMeeting[],
): AskAnswer {
  const words = WORDS[language];
  if (meetings.length === 0) return localAnswer(question, "catalogue", [textSentence(words.none)], [], []);
  const shown = meetings.slice(0, MAX_CATALOGUE_ITEMS);
  const hidden = meetings.length - shown.length;
  const sentences = [
    textSentence(meetings.length === 1 ? words.one : words.count(meetings.length)),
    ...shown.map((meeting) =>
      itemSentence(
        [meeting.title, dayOf(meeting.date, today, words.locale), meeting.project ?? ""]
          .filter((part) => part !== "")
          .join(", "),
      ),
    ),
    ...(hidden > 0 ? [textSentence(words.more(hidden))] : []),
  ];
  const subject = shown.find((meeting) => !meeting.confidential);
  const listed = shown.map(
    // The count sentence comes first, so each meeting's item sentence stands at its place counted from 1.
    (meeting, index): AskListed => ({
      stem: meeting.stem,
      title: meeting.title,
      item: index + 1,
      confidential: meeting.confidential,
    }),
  );
  const followUps = subject === undefined ? [] : [words.decided(subject.title)];
  return localAnswer(question, "catalogue", sentences, followUps, listed);
}

/** The calendar day a YYYY-MM-DD text names, at noon UTC so no zone can move it to another day. */
function calendarDay(date: string): Date {
  const [year, month, day] = date.split("-").map(Number) as [number, number, number];
  const instant = new Date(0);
  // setUTCFullYear keeps years below 100 as themselves.
  instant.setUTCFullYear(year, month - 1, day);
  instant.setUTCHours(12);
  return instant;
}

const withoutFinalStop = (part: string): string => (part.endsWith(".") ? part.slice(0, -1) : part);

/**
 * A meeting's day as a list item shows it: the locale's short weekday, the day, the locale's short month, and the
 * year only outside this year ("Tue 6 Oct", "Tue 6 Oct 2020"), always in that order and without the locale's
 * punctuation between the parts.
 */
export function dayOf(date: string, today: string, locale: string): string {
  const thisYear = date.slice(0, 4) === today.slice(0, 4);
  const format = new Intl.DateTimeFormat(locale, {
    weekday: "short",
    day: "numeric",
    month: "short",
    ...(thisYear ? {} : { year: "numeric" }),
    timeZone: "UTC",
  });
  const parts = format.formatToParts(calendarDay(date));
  const part = (type: Intl.DateTimeFormatPartTypes): string =>
    withoutFinalStop(parts.find((each) => each.type === type)?.value ?? "");
  return [part("weekday"), part("day"), part("month"), thisYear ? "" : part("year")]
    .filter((each) => each !== "")
    .join(" ");
}
