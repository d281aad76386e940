/**
 * An updater that is loaded on its first look or download. Until then it keeps the channel and the progress
 * listeners it was given and hands them over once loaded; a load that failed is tried again by the next use.
 */
import type { UpdateChannel } from "../../../shared/records/core/update-state.js";
import type { UpdaterPort } from "../../../shell/ports/update-client.js";

export function deferredUpdater(load: () => Promise<UpdaterPort>): UpdaterPort {
  let loaded: UpdaterPort | undefined;
  let loading: Promise<UpdaterPort> | undefined;
  let channel: UpdateChannel | undefined;
  const listeners: ((percent: number) => void)[] = [];

  const ready = (): Promise<UpdaterPort> => {
    loading ??= load().then(
      (updater) => {
        if (channel !== undefined) updater.setChannel(channel);
        for (const listener of listeners) updater.onProgress(listener);
        loaded = updater;
        return updater;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  return {
    check: async () => (await ready()).check(),
    download: async () => (await ready()).download(),
    setChannel(next) {
      channel = next;
      loaded?.setChannel(next);
    },
    // A download or an install needs a look first, so both find the updater loaded.
    cancelDownload: () => loaded?.cancelDownload(),
    quitAndInstall: (relaunch) => loaded?.quitAndInstall(relaunch),
    onProgress(listener) {
      listeners.push(listener);
      loaded?.onProgress(listener);
    },
  };
}
