/// <reference path="../pictures.d.ts" />
/**
 * The marks that stand beside the engines, writing services and keys a person chooses between. They are stand-ins
 * drawn for this build (letter marks, sources in ./sources), never the engines' own logos.
 */
import pictures from "virtual:engine-mark-pictures";

export const ENGINE_MARK_IDS = ["claude-code", "codex", "anthropic", "openai", "cloudflare", "deepseek"] as const;
export type EngineMarkId = (typeof ENGINE_MARK_IDS)[number];

export const MARK_SIZES = [16, 20, 24, 32] as const;
export type MarkSize = (typeof MARK_SIZES)[number];

export interface MarkImagePair {
  /** A PNG of size × size pixels. */
  src: string;
  /** The same at twice the pixels, for double-density screens. */
  src2x: string;
}

function pictureOf(name: string): string {
  const address = pictures[name];
  if (address === undefined) throw new Error(`The engine mark picture ${name} is missing.`);
  return address;
}

export const engineMarks: Readonly<Record<EngineMarkId, Readonly<Record<MarkSize, MarkImagePair>>>> = Object.fromEntries(
  ENGINE_MARK_IDS.map((id) => [
    id,
    Object.fromEntries(MARK_SIZES.map((size) => [size, { src: pictureOf(`${id}-${size}`), src2x: pictureOf(`${id}-${size}@2x`) }])),
  ]),
) as Record<EngineMarkId, Record<MarkSize, MarkImagePair>>;

/** Marks whose glyph is dark: they stand on a light tile, so they show in the dark theme too. */
export const DARK_MARKS: ReadonlySet<EngineMarkId> = new Set<EngineMarkId>(["openai"]);
