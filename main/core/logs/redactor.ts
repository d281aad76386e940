/**
 * Masks what must never reach a log or a page: the secrets held in plain right now, the person's home folder, and
 * anything shaped like a credential.
 */

import type { SystemPlatform } from "../../../shared/records/kit/desktop-os.js";

export const MASK = "•••";
export const MIN_SECRET_LENGTH = 4;

/**
 * The text with what must not be seen masked. Given `lineLimit`, each longer line is first cut to that many
 * characters and "…", so a line of millions of characters costs no more than one of the limit; a secret the cut
 * would split is masked whole, so no part of it is kept.
 */
export type Redactor = (text: string, lineLimit?: number) => string;

export interface RedactorOptions {
  /** The operating system's user folder (not the application's home folder). */
  home: string;
  platform: SystemPlatform;
  /** Asked once per text, so a key saved a moment ago is masked in the very next line. */
  secrets: () => readonly string[];
}

type Replacement = string | ((match: string, ...groups: string[]) => string);

/**
 * Applied in this order, each to every match. Each reads a text in time that grows only with its length, and none
 * counts a run with a "{n,}" repeat, which overflows the regular-expression engine's stack on a run of a few million
 * characters: the run's least length is looked ahead for, then the run is taken whole.
 */
export const PATTERNS: readonly (readonly [RegExp, Replacement])[] = [
  // A quoted authorization value: only what stands between the quotes goes.
  [/(authorization["']?[ \t]*[:=][ \t]*)(["'])(?:(?!\2)[^\n])*\2/gi, `$1$2${MASK}$2`],
  [/authorization[ \t]*:[^\r\n]*/gi, `Authorization: ${MASK}`],
  [/\b(bearer[ \t]+)(?=[A-Za-z0-9._~+/=-]{6})[A-Za-z0-9._~+/=-]+/gi, `$1${MASK}`],
  [
    /((?:api[_-]?key|access[_-]?token|token|secret|password)["']?[ \t]*[:=][ \t]*["']?)[^\s"'&,;}\]]+/gi,
    `$1${MASK}`,
  ],
  // The published prefixes of OpenAI (and Anthropic), Groq, xAI and Google API keys.
  [/\bsk-(?=[A-Za-z0-9_-]{5})[A-Za-z0-9_-]+/g, MASK],
  [/\bgsk_(?=[A-Za-z0-9]{5})[A-Za-z0-9]+/g, MASK],
  [/\bxai-(?=[A-Za-z0-9]{5})[A-Za-z0-9]+/g, MASK],
  [/\bAIza(?=[A-Za-z0-9_-]{8})[A-Za-z0-9_-]+/g, MASK],
  // A digit tells a long hex or base64 secret from a long word.
  [/(?=[A-Za-z0-9+_=-]{32})[A-Za-z0-9+_=-]+/g, (run) => (/[0-9]/.test(run) ? MASK : run)],
];

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

/**
 * The home folder written with any run of either separator, not followed by more of a file name. A leading run is
 * matched only from its first separator, so a long run of them is read once, not once from each of its characters.
 */
export function homePattern(home: string, platform: SystemPlatform): RegExp | undefined {
  const parts = home.split(/[/\\]+/).filter((part) => part !== "");
  if (parts.length === 0) return undefined;
  const lead = /^[/\\]/.test(home) ? "(?<![/\\\\])[/\\\\]+" : "";
  const source = `${lead}${parts.map(escapeRegExp).join("[/\\\\]+")}(?![A-Za-z0-9_.-])`;
  return new RegExp(source, platform === "win32" ? "gi" : "g");
}

/**
 * Every form a secret is written in where the app writes it: as it is, in an address (`encodeURIComponent`) and in
 * JSON text. Longest first, so that a secret that holds another is masked before the shorter one splits it.
 */
export function secretForms(secrets: readonly string[]): string[] {
  const forms = new Set<string>();
  for (const secret of secrets) {
    if (secret.length < MIN_SECRET_LENGTH) continue;
    forms.add(secret);
    forms.add(encodeURIComponent(secret));
    forms.add(JSON.stringify(secret).slice(1, -1));
  }
  return [...forms].sort((a, b) => b.length - a.length);
}

/** A stretch of the text, from `start` to before `end`, that stands as `replacement`. */
interface Replaced {
  start: number;
  end: number;
  replacement: string;
}

/** Where each line past the limit is cut: from the limit to the line's end, which becomes "…". */
function cutsOf(text: string, limit: number): Replaced[] {
  const cuts: Replaced[] = [];
  for (let start = 0; start <= text.length; ) {
    const lineEnd = text.indexOf("\n", start);
    const end = lineEnd === -1 ? text.length : lineEnd;
    if (end - start > limit) cuts.push({ start: start + limit, end, replacement: "…" });
    start = end + 1;
  }
  return cuts;
}

/**
 * The kept parts of the secrets a cut splits, to be masked: the part before a cut, and the part after the line break
 * that ends one, where the secret holds a line break. Only the stretch one secret long each side of an end is read.
 */
function splitSecrets(text: string, cuts: readonly Replaced[], forms: readonly string[]): Replaced[] {
  const masks: Replaced[] = [];
  for (const cut of cuts) {
    for (const form of forms) {
      for (let at = text.indexOf(form, Math.max(0, cut.start - form.length + 1)); at !== -1 && at < cut.start; at = text.indexOf(form, at + 1)) {
        masks.push({ start: at, end: cut.start, replacement: MASK });
      }
      if (!form.includes("\n") || cut.end === text.length) continue;
      for (let at = text.indexOf(form, Math.max(0, cut.end - form.length + 1)); at !== -1 && at < cut.end; at = text.indexOf(form, at + 1)) {
        masks.push({ start: cut.end + 1, end: at + form.length, replacement: MASK });
      }
    }
  }
  return masks;
}

/** The text with each stretch replaced; stretches that overlap become one, of the first one's replacement. */
function replaceStretches(text: string, stretches: Replaced[]): string {
  const ordered = [...stretches].sort((a, b) => a.start - b.start || b.end - a.end);
  let result = "";
  let at = 0;
  for (const { start, end, replacement } of ordered) {
    if (end <= at) continue;
    if (start >= at) result += text.slice(at, start) + replacement;
    at = end;
  }
  return result + text.slice(at);
}

/** Each line past `limit` characters cut there, with the secrets the cuts split masked whole. */
function cutLongLines(text: string, limit: number, forms: readonly string[]): string {
  const cuts = cutsOf(text, limit);
  return cuts.length === 0 ? text : replaceStretches(text, [...splitSecrets(text, cuts, forms), ...cuts]);
}

export function createRedactor(options: RedactorOptions): Redactor {
  const home = options.home.trim() === "" ? undefined : homePattern(options.home, options.platform);
  return (text, lineLimit) => {
    const forms = secretForms(options.secrets());
    let result = lineLimit === undefined ? text : cutLongLines(text, lineLimit, forms);
    for (const form of forms) result = result.split(form).join(MASK);
    if (home) result = result.replace(home, "~");
    for (const [pattern, replacement] of PATTERNS) {
      result =
        typeof replacement === "string" ? result.replace(pattern, replacement) : result.replace(pattern, replacement);
    }
    return result;
  };
}
