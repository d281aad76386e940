/**
 * The stand-in's shared screens: grey thumbnails of slides. A slide is an 8 × 4 layout of blocks, each a block of
 * text lines or empty, chosen from its number, so two slides differ where a perceptual hash looks (the coarse
 * layout) and each has the fine detail of text. Slide 0 is a black screen, as a meeting that forbids capture shows.
 */

export const THUMBNAIL_WIDTH = 128;
export const THUMBNAIL_HEIGHT = 72;
const BLOCK_COLUMNS = 8;
const BLOCK_ROWS = 4;
const BLOCKS = BLOCK_COLUMNS * BLOCK_ROWS;
/** Enough blocks of text for the detail of a slide, and enough empty ones for its layout to tell. */
const TEXT_BLOCKS = 16;
/**
 * Each of eight slides in a row has its own shades, so that every part of the screen changes when the slide does
 * (slides 1 and 9 share theirs).
 */
const shadeStep = (slide: number): number => (slide % 8) * 8;
const ink = (slide: number): number => 24 + shadeStep(slide);
const paper = (slide: number): number => 170 + shadeStep(slide);

/** The blocks holding text: the slide number stirred into a fixed order of the blocks. */
function textBlocks(slide: number): Set<number> {
  const order = Array.from({ length: BLOCKS }, (_, block) => block);
  let seed = Math.imul(slide, 2_654_435_761) >>> 0;
  for (let at = BLOCKS - 1; at > 0; at -= 1) {
    seed = (Math.imul(seed, 1_103_515_245) + 12_345) >>> 0;
    const other = seed % (at + 1);
    [order[at], order[other]] = [order[other]!, order[at]!];
  }
  return new Set(order.slice(0, TEXT_BLOCKS));
}

/** One grey byte per pixel, row by row. */
export function slideThumbnail(slide: number): Buffer {
  const thumbnail = Buffer.alloc(THUMBNAIL_WIDTH * THUMBNAIL_HEIGHT, 0);
  if (slide === 0) return thumbnail;
  const text = textBlocks(slide);
  const [inkShade, paperShade] = [ink(slide), paper(slide)];
  for (let y = 0; y < THUMBNAIL_HEIGHT; y += 1) {
    const row = Math.floor((y * BLOCK_ROWS) / THUMBNAIL_HEIGHT);
    for (let x = 0; x < THUMBNAIL_WIDTH; x += 1) {
      const block = row * BLOCK_COLUMNS + Math.floor((x * BLOCK_COLUMNS) / THUMBNAIL_WIDTH);
      // Lines of text two pixels high with two-pixel gaps.
      thumbnail[y * THUMBNAIL_WIDTH + x] = text.has(block) && y % 4 < 2 ? inkShade : paperShade;
    }
  }
  return thumbnail;
}
