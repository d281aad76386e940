/**
 * What goes into a minutes package: the engine's documents in the meeting's run folder, in the order Word, PDF,
 * Markdown, each under the package's name, and the screenshots the minutes placed as figures. A PDF older than the
 * Word file is one the engine did not make this time (no converter), so it is listed as skipped and left out.
 */
import { statSync } from "node:fs";
import { join } from "node:path";
import { z } from "zod";
import { PACKAGE_FORMATS, type ExportFormat } from "../../../shared/records/notes/package-formats.js";
import type { PackageFile } from "../../../shared/records/notes/minutes-records.js";
import { readObject } from "../../core/files/stored-file.js";

/** The engine's file of each format in the run folder. */
export const ENGINE_FILE: Readonly<Record<ExportFormat, string>> = {
  docx: "minutes.docx",
  pdf: "minutes.pdf",
  md: "minutes.md",
};

export const FORMAT_ORDER = PACKAGE_FORMATS;

export const MINUTES_SUMMARY_FILE = "minutes.json";

/** A figure's picture, relative to the run folder and to the package alike, so the Markdown's links work in both. */
const FIGURE_FILE = /^screens\/[0-9]{4}\.jpg$/;

/** What the export reads of the engine's minutes summary: the figures it placed. A screens value that does not fit is none. */
export const MinutesFiguresSchema = z.object({
  screens: z
    .object({ figures: z.array(z.object({ figure: z.int().positive(), id: z.string(), file: z.string().regex(FIGURE_FILE) })) })
    .optional()
    .catch(undefined),
});

/** One file to copy: where it is, and its name inside the package. */
export interface PackageSource {
  path: string;
  name: string;
}

export interface PackageSources {
  sources: PackageSource[];
  /** Every asked format, in the package's order, written or skipped. */
  files: PackageFile[];
}

/** An asked document the engine did not leave; the package then fails with the "other" kind. */
export class MinutesNotWritten extends Error {
  override readonly name = "MinutesNotWritten";
  constructor(readonly path: string) {
    super(`${path} is not there`);
  }
}

function modifiedMs(path: string): number | undefined {
  try {
    const stat = statSync(path);
    return stat.isFile() ? stat.mtimeMs : undefined;
  } catch {
    return undefined;
  }
}

function isFile(path: string): boolean {
  return modifiedMs(path) !== undefined;
}

/** The documents of the asked formats; fails with `MinutesNotWritten` for a missing one other than the PDF. */
export function documentSources(run: string, name: string, formats: ReadonlySet<ExportFormat>): PackageSources {
  const sources: PackageSource[] = [];
  const files: PackageFile[] = [];
  for (const format of FORMAT_ORDER) {
    if (!formats.has(format)) continue;
    const file = `${name}.${format}`;
    const path = join(run, ENGINE_FILE[format]);
    if (format === "pdf") {
      const pdf = modifiedMs(path);
      const docx = modifiedMs(join(run, ENGINE_FILE.docx));
      if (pdf === undefined || docx === undefined || pdf < docx) {
        files.push({ name: file, format, state: "skipped" });
        continue;
      }
    } else if (!isFile(path)) {
      throw new MinutesNotWritten(path);
    }
    sources.push({ path, name: file });
    files.push({ name: file, format, state: "written" });
  }
  return { sources, files };
}

/** The pictures the minutes placed that are still there; an unreadable summary places none. */
export function figureSources(run: string): PackageSource[] {
  const summary = MinutesFiguresSchema.safeParse(readObject(join(run, MINUTES_SUMMARY_FILE)));
  const figures = summary.success ? (summary.data.screens?.figures ?? []) : [];
  return [...new Set(figures.map((figure) => figure.file))]
    .map((file) => ({ path: join(run, file), name: file }))
    .filter((source) => isFile(source.path));
}
