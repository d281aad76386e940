/**
 * The self-update state and every step of an update: timed and asked-for looks at the channel's feed, a download
 * only after the person's yes and never while recording, Restart to update, and the install at quit.
 */
import type { UpdateChannel, UpdateState } from "../../../shared/records/core/update-state.js";
import type { UpdaterPort } from "../../../shell/ports/update-client.js";
import { updateChannelOf } from "./update-channel.js";

export const FIRST_CHECK_MS = 30_000;
export const CHECK_EVERY_MS = 21_600_000;

export interface UpdateServiceOptions {
  /** null: this build has no updater and updates are off. */
  updater: UpdaterPort | null;
  /** The installed version. */
  version: string;
  /** The setting `updates.testBuilds` at start. */
  testBuilds: boolean | null;
  /** Yes only while a recording runs; a paused meeting is not recording. */
  isRecording: () => boolean;
  publish: (state: UpdateState) => void;
  /** Quits the application to install the ready update and start again. */
  restart: () => void;
  now: () => Date;
  log: (line: string) => void;
}

type Unchanneled<S> = S extends UpdateState ? Omit<S, "channel"> : never;
type StateWithoutChannel = Unchanneled<UpdateState>;

/** Once the person said yes there is nothing to look for, and a change of channel leaves the download standing. */
const AGREED: ReadonlySet<UpdateState["state"]> = new Set(["downloading", "waitingForRecording", "ready"]);

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class UpdateService {
  private channel: UpdateChannel;
  /** A look remembers it when it starts and changes nothing when it settles under another number. */
  private channelChanges = 0;
  private current: UpdateState;
  /** The one look now out. */
  private running: Promise<UpdateState> | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** When the last look got its answer, in milliseconds since the epoch. */
  private lastCheckAt: number | undefined;
  /** A download's outcome counts only while this is still the number it started under. */
  private downloads = 0;
  private isDisposed = false;

  constructor(private readonly options: UpdateServiceOptions) {
    this.channel = updateChannelOf(options.version, options.testBuilds);
    this.current = this.made(options.updater ? { state: "idle", lastCheckedAt: null } : { state: "off", reason: "development" });
    options.updater?.onProgress((percent) => this.progressed(percent));
  }

  state(): UpdateState {
    return this.current;
  }

  /** Arms the timed looks: the first soon after start, then every 6 hours whatever else happens. */
  start(): void {
    if (!this.options.updater) return;
    this.timer = setTimeout(() => this.timedCheck(), FIRST_CHECK_MS);
  }

  /** Answers the state in which the look ended; a look already out is joined. */
  check(): Promise<UpdateState> {
    const updater = this.options.updater;
    if (!updater) return Promise.resolve(this.current);
    if (this.running) return this.running;
    if (AGREED.has(this.current.state)) return Promise.resolve(this.current);
    // An update on offer is looked for again without a word, so a newer one replaces it.
    const quiet = this.current.state === "available";
    return this.inSlot(this.look(updater, quiet));
  }

  download(): UpdateState {
    const offered = this.current;
    if (offered.state !== "available") return offered;
    if (this.options.isRecording()) {
      this.options.log(`update: download of ${offered.version} waits for the recording`);
      this.become({ state: "waitingForRecording", version: offered.version });
    } else {
      this.startDownload(offered.version);
    }
    return this.current;
  }

  recordingChanged(): void {
    const state = this.current;
    const recording = this.options.isRecording();
    if (recording && state.state === "downloading") {
      this.downloads += 1;
      this.become({ state: "waitingForRecording", version: state.version });
      this.options.updater?.cancelDownload();
    } else if (!recording && state.state === "waitingForRecording") {
      this.startDownload(state.version);
    }
  }

  /** The computer woke: the timers slept with it, so an old last look is made up at once. */
  resumed(): void {
    if (this.lastCheckAt === undefined) return;
    if (this.options.now().getTime() - this.lastCheckAt >= CHECK_EVERY_MS) void this.check();
  }

  setTestBuilds(testBuilds: boolean | null): void {
    const next = updateChannelOf(this.options.version, testBuilds);
    if (next === this.channel) return;
    this.channel = next;
    this.channelChanges += 1;
    const updater = this.options.updater;
    updater?.setChannel(next);
    if (AGREED.has(this.current.state)) return;
    if (!updater) {
      this.become({ state: "off", reason: "development" });
      return;
    }
    // A look still out on the old feed runs on; its answer is dropped because the channel moved.
    this.running = undefined;
    this.become({ state: "idle", lastCheckedAt: null });
    void this.check();
  }

  restart(): { accepted: boolean } {
    const state = this.current;
    if (state.state !== "ready" || this.options.isRecording()) return { accepted: false };
    this.options.log(`update: restart to install ${state.version}`);
    this.options.restart();
    return { accepted: true };
  }

  /** The quit's exit step: answers whether an install started. */
  install({ relaunch }: { relaunch: boolean }): boolean {
    const state = this.current;
    const updater = this.options.updater;
    if (!updater || state.state !== "ready") return false;
    this.options.log(`update: installing ${state.version}${relaunch ? ", then relaunching" : ""}`);
    updater.quitAndInstall(relaunch);
    return true;
  }

  /** Nothing is published from now on, to a tray or windows being torn down. */
  dispose(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.isDisposed = true;
    if (this.current.state === "downloading") {
      this.downloads += 1;
      this.options.updater?.cancelDownload();
    }
  }

  private timedCheck(): void {
    this.timer = setTimeout(() => this.timedCheck(), CHECK_EVERY_MS);
    void this.check();
  }

  /** The slot is freed only by the look that holds it: a change of channel may have handed it to a newer one. */
  private inSlot(work: Promise<UpdateState>): Promise<UpdateState> {
    const look: Promise<UpdateState> = work.finally(() => {
      if (this.running === look) this.running = undefined;
    });
    this.running = look;
    return look;
  }

  private async look(updater: UpdaterPort, quiet: boolean): Promise<UpdateState> {
    if (!quiet) this.become({ state: "checking" });
    const changes = this.channelChanges;
    let found: { version: string } | null;
    try {
      found = await updater.check();
    } catch (error) {
      this.options.log(`update check failed: ${messageOf(error)}`);
      if (!quiet && changes === this.channelChanges) {
        const now = this.options.now();
        this.lastCheckAt = now.getTime();
        this.become({ state: "failed", at: now.toISOString() });
      }
      return this.current;
    }
    if (changes !== this.channelChanges) return this.current;
    const now = this.options.now();
    this.lastCheckAt = now.getTime();
    // The person pressed Download while the quiet look was out.
    if (quiet && this.current.state !== "available") return this.current;
    if (!found) {
      this.become({ state: "upToDate", checkedAt: now.toISOString() });
    } else if (!(this.current.state === "available" && this.current.version === found.version)) {
      this.options.log(`update: ${found.version} found`);
      this.become({ state: "available", version: found.version });
    }
    return this.current;
  }

  private startDownload(version: string): void {
    const updater = this.options.updater;
    if (!updater) return;
    this.downloads += 1;
    const number = this.downloads;
    this.options.log(`update: downloading ${version}`);
    this.become({ state: "downloading", version, percent: 0 });
    new Promise<void>((resolve, reject) => void updater.download().then(resolve, reject)).then(
      () => {
        if (number !== this.downloads) return;
        this.options.log(`update: ${version} downloaded`);
        this.become({ state: "ready", version });
      },
      (error: unknown) => {
        if (number !== this.downloads) return;
        this.options.log(`update download failed: ${messageOf(error)}`);
        this.become({ state: "failed", at: this.options.now().toISOString() });
        this.lookAgain(updater, version);
      },
    );
  }

  /** A version the feed no longer holds gives way to the current one instead of failing the same way again. */
  private lookAgain(updater: UpdaterPort, failedVersion: string): void {
    if (this.running || this.isDisposed) return;
    const changes = this.channelChanges;
    const again = async (): Promise<UpdateState> => {
      let found: { version: string } | null;
      try {
        found = await updater.check();
      } catch (error) {
        this.options.log(`update check failed: ${messageOf(error)}`);
        return this.current;
      }
      if (changes !== this.channelChanges) return this.current;
      this.lastCheckAt = this.options.now().getTime();
      if (this.current.state !== "failed" || !found || found.version === failedVersion) return this.current;
      this.options.log(`update: ${found.version} found`);
      this.become({ state: "available", version: found.version });
      return this.current;
    };
    void this.inSlot(again());
  }

  private progressed(percent: number): void {
    const state = this.current;
    if (state.state !== "downloading") return;
    const held = Math.min(100, Math.max(0, percent));
    if (held === state.percent) return;
    this.become({ ...state, percent: held });
  }

  private made(state: StateWithoutChannel): UpdateState {
    return { ...state, channel: this.channel } as UpdateState;
  }

  private become(state: StateWithoutChannel): void {
    this.current = this.made(state);
    if (!this.isDisposed) this.options.publish(this.current);
  }
}
