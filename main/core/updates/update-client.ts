/**
 * Our own small update client: asks the feed's provider for the newest version and offers it only when its file is
 * signed by the key this build trusts and lies on the channel file's own origin; downloads that file only when told
 * to, never past the size the signature vouches for, checking size and SHA-512 digest before it counts as
 * downloaded, and checks the signature over the file on disk again before it ever runs the installer, which happens
 * only in a packaged build.
 */
import { createHash } from "node:crypto";
import { createReadStream, createWriteStream } from "node:fs";
import { chmod, mkdir, rename, rm, stat } from "node:fs/promises";
import { join } from "node:path";
import { Readable, Transform } from "node:stream";
import { pipeline } from "node:stream/promises";
import type { ReadableStream as WebReadableStream } from "node:stream/web";
import semver from "semver";
import { startDetached } from "../processes/start-detached.js";
import { feedTextFetcher, HttpStatusError, openFeedAddress, type Fetch, type FetchText } from "./feed-fetch.js";
import { isPrerelease } from "./update-channel.js";
import type { FeedDescription } from "./update-feeds.js";
import { DOWNLOAD_PACE, PaceWatch, type DownloadPace } from "./download-pace.js";
import { trustedOffer, type TrustedOffer } from "./trusted-offer.js";
import { UpdaterError, type UpdateInfo } from "./update-info.js";
import type { UpdateProvider } from "./update-provider.js";
import { isSignedBy } from "../../../formats/signatures/update-signature.js";
import type { UpdateTrust } from "./update-trust.js";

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
  /** Only a packaged build installs. */
  isPackaged: boolean;
  /** The key and the addresses it trusts: `updateTrustOf` whether the build is packaged. */
  trust: UpdateTrust;
  /** Builds the feed's provider over the client's own text fetch, which keeps to the address rules. */
  providerFor: (feed: FeedDescription, fetchText: FetchText) => UpdateProvider;
  /** The network: the runtime's own unless a test hands in one that trusts its certificate. */
  fetch?: Fetch;
  /** How slow a download may be; `DOWNLOAD_PACE` unless a test gives another. */
  downloadPace?: DownloadPace;
  /** Starts the verified installer and leaves it running after this process ends. */
  runInstaller?: (file: string, args: readonly string[]) => void;
  /** Ends the application once the installer runs. */
  quit: () => void;
}

interface Downloaded {
  path: string;
  offer: TrustedOffer;
}

async function sha512OfFile(file: string): Promise<string> {
  const hash = createHash("sha512");
  await pipeline(createReadStream(file), hash);
  return hash.digest("base64");
}

function tooLargeFile(size: number): UpdaterError {
  return new UpdaterError("ERR_UPDATER_TOO_LARGE", `The update file is larger than the ${size} bytes its channel file states`);
}

/** The installer's arguments: it was started by an update, quietly, and starts the application afterwards. */
export function installerArguments(isSilent: boolean, runAfter: boolean): string[] {
  return ["--updated", ...(isSilent ? ["--silent"] : []), ...(runAfter ? ["--force-run"] : [])];
}

export class UpdateClient {
  /** Pre-release versions count as updates only when set. A version lower than the installed one never does. */
  allowPrerelease = false;
  private readonly fetchText: FetchText;
  private provider: UpdateProvider | undefined;
  private found: TrustedOffer | undefined;
  private downloaded: Downloaded | undefined;
  private readonly logListeners: ((level: LogLevel, message: string) => void)[] = [];
  private readonly errorListeners: ((error: Error) => void)[] = [];
  private readonly progressListeners: ((progress: DownloadProgress) => void)[] = [];

  constructor(private readonly options: UpdateClientOptions) {
    this.fetchText = feedTextFetcher(options.trust, options.fetch);
  }

  setFeed(feed: FeedDescription): void {
    this.provider = this.options.providerFor(feed, this.fetchText);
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
    this.found = undefined;
    // An offer nobody vouches for is no offer: the look fails rather than ask the person about it.
    if (isUpdateAvailable) this.found = trustedOffer(latest, this.options.trust);
    this.log("info", isUpdateAvailable ? `Found version ${version}` : `Update for version ${this.options.currentVersion} is not available`);
    return { isUpdateAvailable, updateInfo: latest.info };
  }

  /** Downloads the whole update file of the last check; answers its path once its size and digest are right. */
  async downloadUpdate(signal: AbortSignal): Promise<string> {
    const offer = this.found;
    if (!offer) throw new Error("Check for an update before downloading it");
    const { url, file } = offer;
    const folder = join(this.options.cacheDir, "pending");
    await mkdir(folder, { recursive: true });
    const target = join(folder, offer.name);
    const partial = `${target}.part`;
    this.log("info", `Downloading update from ${url.href}`);
    const pace = new PaceWatch(this.options.downloadPace ?? DOWNLOAD_PACE);
    const signals = AbortSignal.any([signal, pace.signal]);
    try {
      const response = await openFeedAddress(url.href, { rules: this.options.trust, fetch: this.options.fetch, signal: signals });
      if (!response.ok || !response.body || Number(response.headers.get("content-length")) > file.size) {
        await response.body?.cancel();
        throw response.ok ? tooLargeFile(file.size) : new HttpStatusError(response.status, url.href);
      }
      const hash = createHash("sha512");
      let transferred = 0;
      const counter = new Transform({
        transform: (chunk: Buffer, _encoding, done) => {
          // Not a byte past the signed size reaches the disk.
          if (transferred + chunk.length > file.size) return done(tooLargeFile(file.size));
          hash.update(chunk);
          transferred += chunk.length;
          pace.received(chunk.length);
          this.progressed(transferred, file.size);
          done(null, chunk);
        },
      });
      await pipeline(Readable.fromWeb(response.body as WebReadableStream), counter, createWriteStream(partial), { signal: signals });
      if (transferred !== file.size) {
        throw new UpdaterError("ERR_UPDATER_INVALID_FILE", `size mismatch: expected ${file.size} bytes, got ${transferred}`);
      }
      if (hash.digest("base64") !== file.sha512) throw new UpdaterError("ERR_UPDATER_INVALID_FILE", "sha512 checksum mismatch");
      await rename(partial, target);
    } catch (error) {
      await rm(partial, { force: true });
      throw pace.failure ?? error;
    } finally {
      pace.stop();
    }
    this.downloaded = { path: target, offer };
    this.log("info", `Update ${offer.version} downloaded to ${target}`);
    return target;
  }

  /** Runs the downloaded installer, after checking its signature once more, and quits. */
  quitAndInstall(isSilent: boolean, isForceRunAfter: boolean): void {
    void this.install(isSilent, isForceRunAfter).catch((error: unknown) =>
      this.failed(error instanceof Error ? error : new Error(String(error))),
    );
  }

  private async install(isSilent: boolean, isForceRunAfter: boolean): Promise<void> {
    if (!this.options.isPackaged) throw new UpdaterError("ERR_UPDATER_NOT_PACKAGED", "Updates install only in a packaged build");
    const downloaded = this.downloaded;
    if (!downloaded) throw new Error("No update has been downloaded");
    const { path, offer } = downloaded;
    // The file sat on disk since the download: it runs only if the signature still vouches for what lies there.
    const onDisk = { version: offer.version, size: (await stat(path)).size, sha512: await sha512OfFile(path) };
    if (!isSignedBy(this.options.trust.signingKey, onDisk, offer.file.signature)) {
      await rm(path, { force: true });
      this.downloaded = undefined;
      throw new UpdaterError("ERR_UPDATER_INVALID_FILE", "The downloaded update changed on disk; it was removed");
    }
    if (process.platform !== "win32") await chmod(path, 0o755);
    this.log("info", `Installing ${offer.version}`);
    const runInstaller = this.options.runInstaller ?? ((file, args) => startDetached(file, args, (line) => this.log("error", line)));
    runInstaller(path, installerArguments(isSilent, isForceRunAfter));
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
