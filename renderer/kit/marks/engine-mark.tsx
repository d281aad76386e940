import type { ReactNode } from "react";
import { cn } from "../cn.js";
import { DARK_MARKS, engineMarks, type EngineMarkId, type MarkSize } from "./engine-marks.js";

const SQUARE: Readonly<Record<MarkSize, string>> = { 16: "size-s16", 20: "size-s20", 24: "size-s24", 32: "size-s32" };

export interface MarkImageProps {
  engine: EngineMarkId;
  /** Which image pair is drawn. */
  size: MarkSize;
  /** Width and height in pixels; the size's image is scaled into it. */
  box?: number;
}

/** One engine's mark, the 2x image offered to double-density screens. Decorative: the row names the engine. */
export function MarkImage({ engine, size, box = size }: MarkImageProps) {
  const { src, src2x } = engineMarks[engine][size];
  // Inline, so a mark can also stand in running text.
  return <img src={src} srcSet={`${src} 1x, ${src2x} 2x`} alt="" width={box} height={box} className="inline-block shrink-0 align-middle" />;
}

export interface EngineMarkProps {
  engine: EngineMarkId;
  size?: MarkSize;
}

/** A mark at a row's size; a dark mark stands on a small light tile at four fifths of the size. */
export function EngineMark({ engine, size = 20 }: EngineMarkProps) {
  if (!DARK_MARKS.has(engine)) return <MarkImage engine={engine} size={size} />;
  return (
    <span aria-hidden="true" className={cn("inline-flex shrink-0 items-center justify-center rounded-[5px] bg-mark-tile", SQUARE[size])}>
      <MarkImage engine={engine} size={size} box={Math.round(size * 0.8)} />
    </span>
  );
}

export interface EngineMarkTileProps {
  /** Without one the tile holds the children, such as an icon of this computer. */
  engine?: EngineMarkId;
  size?: MarkSize;
  children?: ReactNode;
  /** Merged over the tile's own, so a caller can recolour the glyph. */
  className?: string;
}

/** The 40 px light tile that heads a choice card. The tile is light already, so a dark mark needs no inner tile. */
export function EngineMarkTile({ engine, size = 24, children, className }: EngineMarkTileProps) {
  return (
    // The tile is light in the dark theme too, so the glyph a caller puts in it is drawn dark in both.
    <span aria-hidden="true" className={cn("inline-flex size-s40 shrink-0 items-center justify-center rounded-[10px] bg-mark-tile text-doc-heading", className)}>
      {engine ? <MarkImage engine={engine} size={size} /> : children}
    </span>
  );
}
