/**
 * The minutes templates: the engine's own, named by its templates report, and the person's uploads in the templates
 * folder, each kept only once the engine's check says it can be a minutes template. Nothing is cached: every list,
 * upload, replace, download and lookup asks the engine for its templates again. Uploads, replaces and removals run
 * one at a time, so two of them never share a file under check or a name. A template id from a window is only ever
 * looked up among the templates found; it is never made into a path itself.
 */
import { readdirSync } from "node:fs";
import { copyFile, mkdir, rename, rm } from "node:fs/promises";
import { basename, join } from "node:path";
import { launchFailedMessage } from "../../../shared/records/engine/launch-messages.js";
import type { DownloadOutcome, TemplateEntry, TemplatesList, UploadOutcome } from "../../../shared/records/notes/minutes-records.js";
import { errorText } from "../../core/logs/describe-error.js";
import type { JobService } from "../../engine/job-service/job-service.js";
import { asDiskFull } from "../../core/files/disk-full.js";
import { isMissing } from "../../core/files/is-missing.js";
import { KeyedSerialQueue } from "../../core/files/keyed-serial-queue.js";
import { bundledTemplates, templateVerdict, type BundledTemplate, type TemplateVerdict } from "./engine-template-answers.js";
import { templateIdFor, UPLOAD_EXTENSION, UPLOAD_FILE_NAME, UPLOAD_ID } from "./template-id.js";
import { readUploads, templatesFolder, updateUploads } from "./uploads-index.js";

export const BUNDLED_NAME_TAKEN = "A bundled template already has this name. Rename the file.";
export const UPLOAD_NAME_TAKEN = "A template with this name is already here. Use Replace… to swap it.";
export const NOT_AN_UPLOAD = "That template isn't an upload.";

/** A file under check is never listed and never taken for an upload. */
const INCOMING_PREFIX = ".incoming-";

export interface TemplatesServiceOptions {
  home: string;
  jobs: Pick<JobService, "runSetup">;
  now?: () => number;
}

/** The engine's own templates, from one run of its templates command; none when it cannot run or fails. */
export async function engineTemplates(jobs: Pick<JobService, "runSetup">): Promise<BundledTemplate[]> {
  let lines: string[];
  try {
    const run = await jobs.runSetup({ kind: "templates" });
    if (run.kind !== "ran" || run.exitCode !== 0) return [];
    lines = run.stdout;
  } catch {
    return [];
  }
  return bundledTemplates(lines);
}

export class TemplatesService {
  private readonly folder: string;
  private readonly changes = new KeyedSerialQueue();
  private readonly now: () => number;

  constructor(private readonly options: TemplatesServiceOptions) {
    this.folder = templatesFolder(options.home);
    this.now = options.now ?? Date.now;
  }

  /** The engine's templates in its order, then the uploads; a failed report only leaves the engine's out. */
  async list(): Promise<TemplatesList> {
    return [...(await this.bundled()), ...this.uploaded()];
  }

  /** Keeps the picked file as a new upload named after it, once the engine finds it usable. */
  upload(picked: string): Promise<UploadOutcome> {
    return this.inTurn(async () => {
      const label = basename(picked);
      const id = templateIdFor(label);
      if ((await this.bundled()).some((template) => template.id === id)) return refused(BUNDLED_NAME_TAKEN);
      if (this.uploaded().some((upload) => upload.id === id)) return refused(UPLOAD_NAME_TAKEN);
      return this.keep(id, picked, label);
    });
  }

  /** Swaps an upload's file for the picked one, keeping its id; a refused file leaves the old one and its label. */
  replace(id: string, picked: string): Promise<UploadOutcome> {
    return this.inTurn(async () => {
      const upload = this.uploaded().find((each) => each.id === id);
      if (upload === undefined) return refused(NOT_AN_UPLOAD);
      return this.keep(upload.id, picked, basename(picked));
    });
  }

  remove(id: string): Promise<void> {
    return this.inTurn(async () => {
      const upload = this.uploaded().find((each) => each.id === id);
      if (upload === undefined) throw new Error(`templates.remove: ${id} is not an uploaded template`);
      await rm(upload.path, { force: true });
      await updateUploads(this.folder, (index) => {
        const { [upload.id]: _removed, ...uploads } = index.uploads;
        return { ...index, uploads };
      });
    });
  }

  /**
   * Saves a copy of one of the engine's templates where the person chooses; `target` asks with the suggested file
   * name, so the save dialog opens only for a template that exists.
   */
  async download(id: string, target: (suggested: string) => Promise<string | null>): Promise<DownloadOutcome> {
    const template = (await this.bundled()).find((each) => each.id === id);
    if (template === undefined) throw new Error(`templates.download: ${id} is not a bundled template`);
    const path = await target(`${template.id}${UPLOAD_EXTENSION}`);
    if (path === null) return { kind: "cancelled" };
    await copyFile(template.path, path);
    return { kind: "saved" };
  }

  /** The Word file an export uses: the engine's template of the id, else the upload of the id, else none. */
  async templatePath(id: string): Promise<string | undefined> {
    const bundled = (await this.bundled()).find((template) => template.id === id);
    if (bundled !== undefined) return bundled.path;
    if (!UPLOAD_ID.test(id)) return undefined;
    return this.uploaded().find((upload) => upload.id === id)?.path;
  }

  private async bundled(): Promise<TemplateEntry[]> {
    return (await engineTemplates(this.options.jobs)).map((template) => ({ ...template, source: "bundled", uploadedAt: null }));
  }

  /** The uploads in the folder's listing order, labelled from the index, which never decides what is listed. */
  private uploaded(): TemplateEntry[] {
    const index = readUploads(this.folder);
    return namesIn(this.folder)
      .filter((name) => UPLOAD_FILE_NAME.test(name))
      .map((name) => {
        const id = name.slice(0, -UPLOAD_EXTENSION.length);
        const known = Object.hasOwn(index.uploads, id) ? index.uploads[id] : undefined;
        return { id, label: known?.label ?? id, source: "uploaded", path: join(this.folder, name), uploadedAt: known?.uploadedAt ?? null };
      });
  }

  /** Checks a copy of the file beside the uploads; only a usable copy takes the id's name. */
  private async keep(id: string, picked: string, label: string): Promise<UploadOutcome> {
    await mkdir(this.folder, { recursive: true });
    const incoming = join(this.folder, `${INCOMING_PREFIX}${id}${UPLOAD_EXTENSION}`);
    const path = join(this.folder, `${id}${UPLOAD_EXTENSION}`);
    try {
      await copyFile(picked, incoming);
      const verdict = await this.check(incoming);
      if (!verdict.isUsable) {
        await rm(incoming, { force: true });
        return refused(verdict.message);
      }
      await rename(incoming, path);
    } catch (error) {
      await rm(incoming, { force: true }).catch(() => undefined);
      throw asDiskFull(error);
    }
    const uploadedAt = new Date(this.now()).toISOString();
    await updateUploads(this.folder, (index) => ({ ...index, uploads: { ...index.uploads, [id]: { label, uploadedAt } } }));
    return { kind: "added", entry: { id, label, source: "uploaded", path, uploadedAt } };
  }

  /** The engine's verdict on the file; an engine that cannot start says why in the job service's words. */
  private async check(path: string): Promise<TemplateVerdict> {
    try {
      const run = await this.options.jobs.runSetup({ kind: "checkTemplate", docx: path });
      if (run.kind === "problem") return { isUsable: false, message: run.problem.text };
      return templateVerdict(run.stdout);
    } catch (error) {
      return { isUsable: false, message: launchFailedMessage(errorText(error)).text };
    }
  }

  private inTurn<T>(task: () => Promise<T>): Promise<T> {
    return this.changes.run(this.folder, task);
  }
}

function refused(message: string): UploadOutcome {
  return { kind: "refused", message };
}

/** A missing folder holds nothing. */
function namesIn(folder: string): string[] {
  try {
    return readdirSync(folder);
  } catch (error) {
    if (isMissing(error)) return [];
    throw error;
  }
}
