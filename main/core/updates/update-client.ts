/**
 * Our own small update client: asks the feed's provider for the newest version, downloads its file only when told
 * to, checking size and SHA-512 digest before the file counts as downloaded, and checks the digest again before it
 * ever runs the installer, which happens only in a packaged build.
 */
import { createHash } from "node:crypto";
import { createReadStream, createWriteStream } from "node:fs";
import { chmod, mkdir, rename, rm } from "node:fs/promises";
import { join } from "node:path";
import { Readable, Transform } from "node:stream";
import { pipeline } from "node:stream/promises";
import type { ReadableStream as WebReadableStream } from "node:stream/web";
import semver from "semver";
import { startDetached } from "../processes/start-detached.js";
import { HttpStatusError } from "./feed-fetch.js";
import { isPrerelease } from "./update-channel.js";
import type { FeedDescription } from "./update-feeds.js";
import { UpdaterError, type UpdateInfo } from "./update-info.js";
import type { LatestUpdate, UpdateProvider } from "./update-provider.js";

export type LogLevel = "info" | "warn" | "error";

export interface DownloadProgress {
  percent: number;
  transferred: number;
  total: number;
}

export interface UpdateClientOptions {
  currentVersion: string;
  /** Downloads are kept in its `pending` folder. */
  cacheDir: string;
  isPackaged: boolean;
  providerFor: (feed: FeedDescription) => UpdateProvider;
  /** Starts the verified installer and leaves it running after this process ends. */
  runInstaller?: (file: string, args: readonly string[]) => void;
  /** Ends the application once the installer runs. */
  quit: () => void;
}

interface Downloaded {
  file: string;
  sha512: string;
  version: string;
}

const SAFE_FILE_NAME = /^[\w.+-]+$/;

async function sha512OfFile(file: string): Promise<string> {
  const hash = createHash("sha512");
  await pipeline(createReadStream(file), hash);
  return hash.digest("base64");
}

/** The installer's arguments: it was started by an update, quietly, and starts the application afterwards. */
export function installerArguments(isSilent: boolean, runAfter: boolean): string[] {
  return ["--updated", ...(isSilent ? ["--silent"] : []), ...(runAfter ? ["--force-run"] : [])];
}

export class UpdateClient {
  /** Pre-release versions count as updates only when set. A version lower than the installed one never does. */
  allowPrerelease = false;
  private provider: UpdateProvider | undefined;
  private found: LatestUpdate | undefined;
  private downloaded: Downloaded | undefined;
  private readonly logListeners: ((level: LogLevel, message: string) => void)[] = [];
  private readonly errorListeners: ((error: Error) => void)[] = [];
  private readonly progressListeners: ((progress: DownloadProgress) => void)[] = [];

  constructor(private readonly options: UpdateClientOptions) {}

  setFeed(feed: FeedDescription): void {
    this.provider = this.options.providerFor(feed);
    this.provider.setRequestHeaders({ "user-agent": `Minutra/${this.options.currentVersion}` });
  }

  onLog(listener: (level: LogLevel, message: string) => void): void {
    this.logListeners.push(listener);
  }

  onError(listener: (error: Error) => void): void {
    this.errorListeners.push(listener);
  }

  onProgress(listener: (progress: DownloadProgress) => void): void {
    this.progressListeners.push(listener);
  }

  async checkForUpdates(): Promise<{ isUpdateAvailable: boolean; updateInfo: UpdateInfo }> {
    if (!this.provider) throw new Error("No update feed is set");
    this.log("info", "Checking for update");
    const latest = await this.provider.latest();
    const { version } = latest.info;
    const isUpdateAvailable =
      semver.gt(version, this.options.currentVersion) && (this.allowPrerelease || !isPrerelease(version));
    this.found = isUpdateAvailable ? latest : undefined;
    this.log("info", isUpdateAvailable ? `Found version ${version}` : `Update for version ${this.options.currentVersion} is not available`);
    return { isUpdateAvailable, updateInfo: latest.info };
  }

  /** Downloads the whole update file of the last check; answers its path once its digest is right. */
  async downloadUpdate(signal: AbortSignal): Promise<string> {
    const found = this.found;
    if (!found) throw new Error("Check for an update before downloading it");
    const [file] = found.info.files;
    if (!file) throw new UpdaterError("ERR_UPDATER_INVALID_FILE", `The update ${found.info.version} lists no file`);
    const url = new URL(file.url, found.channelFileUrl);
    const name = decodeURIComponent(url.pathname.split("/").at(-1) ?? "");
    if (!SAFE_FILE_NAME.test(name)) throw new UpdaterError("ERR_UPDATER_INVALID_FILE", `The update file name ${JSON.stringify(name)} is not allowed`);
    const folder = join(this.options.cacheDir, "pending");
    await mkdir(folder, { recursive: true });
    const target = join(folder, name);
    const partial = `${target}.part`;
    this.log("info", `Downloading update from ${url.href}`);
    try {
      const response = await fetch(url, { signal, redirect: "follow" });
      if (!response.ok || !response.body) throw new HttpStatusError(response.status, url.href);
      const total = file.size ?? Number(response.headers.get("content-length") ?? 0);
      const hash = createHash("sha512");
      let transferred = 0;
      const counter = new Transform({
        transform: (chunk: Buffer, _encoding, done) => {
          hash.update(chunk);
          transferred += chunk.length;
          this.progressed(transferred, total);
          done(null, chunk);
        },
      });
      await pipeline(Readable.fromWeb(response.body as WebReadableStream), counter, createWriteStream(partial), { signal });
      if (file.size !== undefined && transferred !== file.size) {
        throw new UpdaterError("ERR_UPDATER_INVALID_FILE", `size mismatch: expected ${file.size} bytes, got ${transferred}`);
      }
      if (hash.digest("base64") !== file.sha512) throw new UpdaterError("ERR_UPDATER_INVALID_FILE", "sha512 checksum mismatch");
      await rename(partial, target);
    } catch (error) {
      await rm(partial, { force: true });
      throw error;
    }
    this.downloaded = { file: target, sha512: file.sha512, version: found.info.version };
    this.log("info", `Update ${found.info.version} downloaded to ${target}`);
    return target;
  }

  /** Runs the downloaded installer, after checking its digest once more, and quits. */
  quitAndInstall(isSilent: boolean, isForceRunAfter: boolean): void {
    void this.install(isSilent, isForceRunAfter).catch((error: unknown) =>
      this.failed(error instanceof Error ? error : new Error(String(error))),
    );
  }

  private async install(isSilent: boolean, isForceRunAfter: boolean): Promise<void> {
    if (!this.options.isPackaged) throw new UpdaterError("ERR_UPDATER_NOT_PACKAGED", "Updates install only in a packaged build");
    const downloaded = this.downloaded;
    if (!downloaded) throw new Error("No update has been downloaded");
    // The file sat on disk since the download: it runs only if it is still exactly what the feed described.
    if ((await sha512OfFile(downloaded.file)) !== downloaded.sha512) {
      await rm(downloaded.file, { force: true });
      this.downloaded = undefined;
      throw new UpdaterError("ERR_UPDATER_INVALID_FILE", "The downloaded update changed on disk; it was removed");
    }
    if (process.platform !== "win32") await chmod(downloaded.file, 0o755);
    this.log("info", `Installing ${downloaded.version}`);
    const runInstaller = this.options.runInstaller ?? ((file, args) => startDetached(file, args, (line) => this.log("error", line)));
    runInstaller(downloaded.file, installerArguments(isSilent, isForceRunAfter));
    this.options.quit();
  }

  private progressed(transferred: number, total: number): void {
    const progress = { transferred, total, percent: total > 0 ? (transferred / total) * 100 : 0 };
    for (const listener of this.progressListeners) listener(progress);
  }

  private log(level: LogLevel, message: string): void {
    for (const listener of this.logListeners) listener(level, message);
  }

  private failed(error: Error): void {
    for (const listener of this.errorListeners) listener(error);
  }
}
