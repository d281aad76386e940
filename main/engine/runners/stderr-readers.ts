/** What the job queue reads from the engine's standard-error lines: chunk progress, download percent, error detail. */

export const ERROR_PREFIX = "error: ";

const CHUNK = /^chunk (\d+)\/(\d+)/;
const DOWNLOAD = /^download: (\d{1,3})%/;

export function chunkProgress(line: string): { done: number; total: number } | undefined {
  const match = CHUNK.exec(line);
  if (match === null) return undefined;
  const total = Number(match[2]);
  return total === 0 ? undefined : { done: Number(match[1]), total };
}

export function downloadPercent(line: string): number | undefined {
  const match = DOWNLOAD.exec(line);
  return match === null ? undefined : Math.min(Number(match[1]), 100);
}

/** The last error line's text and every line after it. */
export function errorDetail(lines: readonly string[]): string | undefined {
  const last = lines.findLastIndex((line) => line.startsWith(ERROR_PREFIX));
  if (last === -1) return undefined;
  return [lines[last]!.slice(ERROR_PREFIX.length), ...lines.slice(last + 1)].join("\n");
}
