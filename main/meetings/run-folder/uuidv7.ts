/** Meeting ids: version-7 UUIDs laid out from the meeting's start, so ids sort by when meetings began. */

export const RANDOM_BYTES = 10;

const TIME_SPAN = 2 ** 48;

/**
 * Bytes 0-5 the time in milliseconds, most significant first; byte 6 the version over random byte 0's low four
 * bits; byte 7 random byte 1; byte 8 the variant over random byte 2's low six bits; bytes 9-15 random bytes 3-9.
 */
export function uuidv7(unixMs: number, random: Uint8Array): string {
  if (random.length !== RANDOM_BYTES) {
    throw new Error(`uuidv7 needs ${RANDOM_BYTES} random bytes, got ${random.length}`);
  }
  const bytes = new Uint8Array(16);
  // The low 48 bits, as two's complement would keep them for a time before 1970.
  let time = ((Math.floor(unixMs) % TIME_SPAN) + TIME_SPAN) % TIME_SPAN;
  for (let index = 5; index >= 0; index -= 1) {
    bytes[index] = time % 256;
    time = Math.floor(time / 256);
  }
  bytes[6] = 0x70 | (random[0]! & 0x0f);
  bytes[7] = random[1]!;
  bytes[8] = 0x80 | (random[2]! & 0x3f);
  bytes.set(random.subarray(3), 9);
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
