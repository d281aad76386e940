/**
 * A baseline JPEG of one even mid-grey, for the stand-in's screenshots. Every 8x8 block has no change from the
 * one before and no detail, so with one-code Huffman tables each block is two zero bits.
 */

function segment(marker: number, body: readonly number[]): number[] {
  const length = body.length + 2;
  return [0xff, marker, length >> 8, length & 0xff, ...body];
}

/** A table of class 0 (DC) or 1 (AC) holding one symbol, 0, whose code is the single bit 0. */
function oneCodeTable(tableClass: number): number[] {
  return segment(0xc4, [tableClass << 4, 1, ...new Array<number>(15).fill(0), 0]);
}

export function greyJpeg(width: number, height: number): Buffer {
  const blocks = Math.ceil(width / 8) * Math.ceil(height / 8);
  const bits = blocks * 2;
  // The last byte's unused bits are ones, as the format pads; no byte can be 0xFF, so nothing needs stuffing.
  const scan = new Array<number>(Math.ceil(bits / 8)).fill(0);
  if (bits % 8 !== 0) scan[scan.length - 1] = 0xff >> (bits % 8);
  return Buffer.from([
    0xff, 0xd8,
    ...segment(0xdb, [0, ...new Array<number>(64).fill(1)]),
    ...segment(0xc0, [8, height >> 8, height & 0xff, width >> 8, width & 0xff, 1, 1, 0x11, 0]),
    ...oneCodeTable(0),
    ...oneCodeTable(1),
    ...segment(0xda, [1, 1, 0x00, 0, 63, 0]),
    ...scan,
    0xff, 0xd9,
  ]);
}
