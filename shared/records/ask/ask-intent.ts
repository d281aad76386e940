/**
 * How Ask reads a short question before anything is searched: small talk (a hello, a thanks, an opener), a request
 * for the list of meetings, or a question for the meetings; and whether it is English or Indonesian, which decides
 * the language of the answers written on this computer. Fixed word lists only; pages read a question the same way.
 */
import { standsAt, words } from "./question-words.js";

/** A question of more words is never small talk, a greeting or a catalogue request. */
export const MAX_LOCAL_WORDS = 10;
/** After an engine's answer from the meetings, a question of at most this many words follows it up. */
export const MAX_FOLLOW_UP_WORDS = 3;

export type AskLanguage = "en" | "id";
export type GreetingKind = "hello" | "thanks" | "opener";

export type AskIntent =
  | { route: "meetings" }
  | { route: "greeting"; kind: GreetingKind; language: AskLanguage }
  | { route: "catalogue"; language: AskLanguage };

export interface AskChat {
  kind: GreetingKind;
  language: AskLanguage;
}

export interface AskIntentContext {
  /** The question is asked of one meeting. */
  isOneMeeting?: boolean;
  /** Another turn of the thread holds an engine's answer from the meetings (not its small talk). */
  hasEngineAnswer?: boolean;
}

interface Phrase {
  /** Each with one blank between its words. */
  phrases: readonly string[];
  /** Tokens begin with an underscore, which no word of a question holds. */
  token: string;
}

const OPENER = "_opener";

const followedBy = (firsts: readonly string[], seconds: readonly string[]): string[] =>
  firsts.flatMap((first) => seconds.map((second) => `${first} ${second}`));

const optionallyFollowedBy = (heads: readonly string[], tails: readonly string[]): string[] =>
  heads.flatMap((head) => [head, ...followedBy([head], tails)]);

/**
 * Phrases joined into one token before the words meet the lists, in this order. A period ("this week", "minggu
 * ini") becomes one token so that its "this" or "ini" is not read as pointing at one meeting.
 */
export const PHRASES: readonly Phrase[] = [
  { phrases: ["how are you"], token: "_how_are_you" },
  { phrases: ["apa kabar"], token: "_apa_kabar" },
  { phrases: ["how many"], token: "_how_many" },
  { phrases: ["apa aja", "apa saja"], token: "_apa_saja" },
  { phrases: followedBy(["mau", "boleh", "pengen", "ingin", "bisa"], ["nanya", "tanya"]), token: OPENER },
  { phrases: followedBy(["nanya", "tanya"], ["dong"]), token: OPENER },
  { phrases: ["i have a question", "i have a quick question"], token: OPENER },
  {
    phrases: optionallyFollowedBy(followedBy(["can", "may"], ["i ask"]), ["something", "a question"]),
    token: OPENER,
  },
  { phrases: optionallyFollowedBy(["i want to ask"], ["something", "a question"]), token: OPENER },
  { phrases: ["quick question"], token: OPENER },
  { phrases: ["ada meeting", "ada rapat"], token: "_ada_meeting" },
  { phrases: ["meeting meeting", "rapat rapat"], token: "_meetings" },
  { phrases: followedBy(["this", "last"], ["week", "month"]), token: "_period" },
  { phrases: followedBy(["minggu", "pekan", "bulan"], ["ini", "lalu", "kemarin"]), token: "_period" },
];

export const HELLO_HEADS: ReadonlySet<string> = new Set([
  "hi", "hello", "hey", "hei", "hai", "halo", "hallo", "helo", "yo", "morning", "afternoon", "evening", "pagi",
  "siang", "sore", "malam", "_how_are_you", "_apa_kabar",
]);

export const THANKS_HEADS: ReadonlySet<string> = new Set([
  "thanks", "thank", "thx", "makasih", "terima", "trims", "tq",
]);

export const OPENER_HEADS: ReadonlySet<string> = new Set([OPENER]);

export const GREETING_WORDS: ReadonlySet<string> = new Set([
  ...HELLO_HEADS, ...THANKS_HEADS, ...OPENER_HEADS,
  "tibb", "there", "good", "you", "ok", "okay", "selamat", "kasih", "ya", "nih", "dong", "sip", "oke", "banyak",
]);

export const PLURALS: ReadonlySet<string> = new Set(["meetings", "calls", "_meetings"]);

export const LIST_CUES: ReadonlySet<string> = new Set([...PLURALS, "berapa", "daftar", "list", "_how_many"]);

/** Words with which a question may point at one meeting. */
export const ONE_MEETING_TIMES: ReadonlySet<string> = new Set(["today", "yesterday", "kemarin", "hari", "ini", "this"]);

export const CATALOGUE_WORDS: ReadonlySet<string> = new Set([
  ...LIST_CUES, ...ONE_MEETING_TIMES, OPENER,
  "meeting", "rapat", "call", "_ada_meeting", "_apa_saja", "_period",
  "what", "which", "my", "i", "do", "did", "have", "had", "all", "the", "any", "were", "are", "there", "is", "please",
  "can", "you", "tell", "me",
  "ada", "ya", "mau", "tanya", "saya", "aku", "gue", "gw", "kita", "kami", "sudah", "udah", "dong", "sih", "nih",
  "apakah", "semua", "punya", "tolong", "lihat", "liat", "tampilkan",
]);

export const INDONESIAN: ReadonlySet<string> = new Set([
  "halo", "hallo", "helo", "hai", "pagi", "siang", "sore", "malam", "_apa_kabar", "selamat", "makasih", "terima",
  "kasih", "trims", "ya", "nih", "dong", "sip", "oke", "banyak", "rapat", "ada", "_ada_meeting", "_apa_saja", "mau",
  "tanya", "saya", "aku", "gue", "gw", "kita", "kami", "sudah", "udah", "sih", "apakah", "daftar", "semua", "berapa",
  "punya", "tolong", "lihat", "liat", "tampilkan", "hari", "ini", "kemarin", "minggu", "pekan", "bulan", "lalu",
  "boleh", "nanya", "pengen", "ingin", "bisa",
]);

/** Every word is in the set; true for no words. */
export function isOnly(words: readonly string[], set: ReadonlySet<string>): boolean {
  return words.every((word) => set.has(word));
}

export function hasAny(words: readonly string[], set: ReadonlySet<string>): boolean {
  return words.some((word) => set.has(word));
}

export function rawWordsOf(question: string): string[] {
  return words(question);
}

/** Every place, left to right and without overlaps, where one of the phrases stands becomes the token. */
function joinPhrase(text: string, { phrases, token }: Phrase): string {
  const longestFirst = [...phrases].sort((a, b) => b.length - a.length);
  let joined = "";
  let index = 0;
  while (index < text.length) {
    const phrase = longestFirst.find((each) => standsAt(text, each, index));
    if (phrase === undefined) {
      joined += text[index];
      index += 1;
    } else {
      joined += token;
      index += phrase.length;
    }
  }
  return joined;
}

/**
 * The raw words with the phrases joined into their tokens. Only the words are joined, so a phrase is found across
 * punctuation ("how, are you"), and each rule works on what the rules before it left.
 */
export function wordsOf(rawWords: readonly string[]): string[] {
  const text = PHRASES.reduce(joinPhrase, rawWords.join(" "));
  return text.split(" ").filter((word) => word !== "");
}

export function languageOf(rawWords: readonly string[], joinedWords: readonly string[]): AskLanguage {
  return hasAny(rawWords, INDONESIAN) || hasAny(joinedWords, INDONESIAN) ? "id" : "en";
}

export function askLanguageOf(question: string): AskLanguage {
  const raw = rawWordsOf(question);
  return languageOf(raw, wordsOf(raw));
}

/** An opener wins over thanks, thanks over hello; greeting words with no head ("ok", "you") are none. */
export function greetingOf(joinedWords: readonly string[]): GreetingKind | undefined {
  if (!isOnly(joinedWords, GREETING_WORDS)) return undefined;
  if (hasAny(joinedWords, OPENER_HEADS)) return "opener";
  if (hasAny(joinedWords, THANKS_HEADS)) return "thanks";
  if (hasAny(joinedWords, HELLO_HEADS)) return "hello";
  return undefined;
}

/** A request for a list of meetings, unless it points at one meeting and names none in the plural. */
export function isCatalogue(joinedWords: readonly string[]): boolean {
  if (!isOnly(joinedWords, CATALOGUE_WORDS)) return false;
  const asksForList =
    hasAny(joinedWords, LIST_CUES) || (joinedWords.includes("_apa_saja") && joinedWords.includes("_ada_meeting"));
  return asksForList && (hasAny(joinedWords, PLURALS) || !hasAny(joinedWords, ONE_MEETING_TIMES));
}

/** The kind and language of a question that is small talk. */
export function askChatOf(question: string): AskChat | undefined {
  const raw = rawWordsOf(question);
  if (raw.length === 0 || raw.length > MAX_LOCAL_WORDS) return undefined;
  const joined = wordsOf(raw);
  const kind = greetingOf(joined);
  return kind === undefined ? undefined : { kind, language: languageOf(raw, joined) };
}

export function askIntentOf(question: string, context: AskIntentContext = {}): AskIntent {
  const raw = rawWordsOf(question);
  if (raw.length === 0 || raw.length > MAX_LOCAL_WORDS) return { route: "meetings" };
  if (context.hasEngineAnswer === true && raw.length <= MAX_FOLLOW_UP_WORDS) return { route: "meetings" };
  const joined = wordsOf(raw);
  const language = languageOf(raw, joined);
  const kind = greetingOf(joined);
  if (kind !== undefined) return { route: "greeting", kind, language };
  if (context.isOneMeeting !== true && isCatalogue(joined)) return { route: "catalogue", language };
  return { route: "meetings" };
}
