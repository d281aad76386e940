/** Sizes of what Minutra keeps on disk, as the settings window writes them, in decimal units (1 MB = 10^6 bytes). */

const NO_BREAK_SPACE = "\u00a0";

/**
 * Whole megabytes below 1,000 MB, else gigabytes with one decimal; a no-break space keeps the unit by its number.
 * Gigabytes round from whole hundreds of megabytes, so a size exactly halfway rounds up, as it reads.
 */
export function formatStorageSize(bytes: number): string {
  const megabytes = Math.round(bytes / 1_000_000);
  if (megabytes < 1000) return `${megabytes}${NO_BREAK_SPACE}MB`;
  return `${(Math.round(bytes / 100_000_000) / 10).toFixed(1)}${NO_BREAK_SPACE}GB`;
}
