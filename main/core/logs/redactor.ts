/**
 * Masks what must never reach a log or a page: the secrets held in plain right now, the person's home folder, and
 * anything shaped like a credential.
 */

import type { SystemPlatform } from "../../../shared/records/kit/desktop-os.js";

export const MASK = "•••";
export const MIN_SECRET_LENGTH = 4;

export type Redactor = (text: string) => string;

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

export function createRedactor(options: RedactorOptions): Redactor {
  const home = options.home.trim() === "" ? undefined : homePattern(options.home, options.platform);
  return (text) => {
    let result = text;
    for (const secret of options.secrets()) {
      if (secret.length >= MIN_SECRET_LENGTH) result = result.split(secret).join(MASK);
    }
    if (home) result = result.replace(home, "~");
    for (const [pattern, replacement] of PATTERNS) {
      result =
        typeof replacement === "string" ? result.replace(pattern, replacement) : result.replace(pattern, replacement);
    }
    return result;
  };
}
