/** How Ask reads a question's words: its search terms, whether it is about the asker, and the project it names. */
import { words } from "../../shared/records/ask/question-words.js";
import { indexedText } from "../../shared/records/meetings/search-tokens.js";

/** The words that only say when. */
export const TIME_TERMS: ReadonlySet<string> = new Set([
  "today", "yesterday", "week", "month", "last", "hari", "kemarin", "minggu", "pekan", "bulan", "lalu",
]);

/** The words by which the asker names themself. */
export const SELF: ReadonlySet<string> = new Set(["i", "me", "my", "mine", "myself", "saya", "aku", "gue", "gw"]);

const ENGLISH_STOP_WORDS = [
  "a", "about", "after", "all", "am", "an", "and", "any", "are", "as", "at", "be", "been", "before", "but", "by",
  "can", "could", "did", "do", "does", "for", "from", "give", "had", "has", "have", "he", "her", "his", "how", "in",
  "is", "it", "its", "list", "meeting", "meetings", "of", "on", "or", "our", "please", "show", "she", "so", "tell",
  "that", "the", "their", "them", "there", "these", "they", "this", "those", "to", "us", "was", "we", "were", "what",
  "when", "where", "which", "who", "whom", "why", "will", "with", "would", "you", "your",
];

const INDONESIAN_STOP_WORDS = [
  "ada", "akan", "apa", "apakah", "atau", "bagaimana", "belum", "bisa", "dan", "dari", "dengan", "di", "dia", "dong",
  "harus", "ini", "itu", "kami", "kamu", "kapan", "ke", "kenapa", "kita", "mana", "mengapa", "mereka", "rapat",
  "saja", "siapa", "sudah", "tentang", "tidak", "tolong", "untuk", "ya", "yang",
];

/** The words that carry no search value. */
export const STOP_WORDS: ReadonlySet<string> = new Set([...ENGLISH_STOP_WORDS, ...INDONESIAN_STOP_WORDS]);

export function asksAboutSelf(question: string): boolean {
  return words(question).some((word) => SELF.has(word));
}

/** The words worth searching for, each once, in their first order. */
export function contentTerms(question: string): string[] {
  const kept = words(question).filter(
    (word) => word.length > 1 && !STOP_WORDS.has(word) && !TIME_TERMS.has(word) && !SELF.has(word),
  );
  return [...new Set(kept)];
}

/**
 * A full-text query matching a text that holds any of the terms as the beginning of a word; none for no terms. Each
 * term is cut as the index cuts the text it stores, so a term of a script without blanks matches inside a sentence.
 */
export function anyTermQuery(terms: readonly string[]): string | undefined {
  if (terms.length === 0) return undefined;
  return terms.map((term) => `"${indexedText(term.replaceAll('"', ""))}"*`).join(" OR ");
}

export interface NamedProject {
  id: string;
  name: string;
}

/** The project, longest name first, whose name's words stand as whole words in the question. */
export function projectNamed<P extends NamedProject>(question: string, projects: readonly P[]): P | undefined {
  const text = ` ${words(question).join(" ")} `;
  const longestFirst = [...projects].sort((a, b) => b.name.length - a.name.length);
  return longestFirst.find((project) => {
    const name = words(project.name).join(" ");
    return name !== "" && text.includes(` ${name} `);
  });
}
