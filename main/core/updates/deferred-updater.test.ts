import { expect, test } from "vitest";
import type { UpdaterPort } from "../../../shell/ports/update-client.js";
import { deferredUpdater } from "./deferred-updater.js";

/** An updater that writes down what it was asked, and reports progress when the test says. */
function recordingUpdater() {
  const calls: string[] = [];
  const listeners: ((percent: number) => void)[] = [];
  const port: UpdaterPort = {
    check: async () => {
      calls.push("check");
      return { version: "2.0.0" };
    },
    download: async () => void calls.push("download"),
    setChannel: (channel) => void calls.push(`setChannel ${channel}`),
    cancelDownload: () => void calls.push("cancelDownload"),
    quitAndInstall: (relaunch) => void calls.push(`quitAndInstall ${relaunch}`),
    onProgress: (listener) => void listeners.push(listener),
  };
  return { port, calls, progress: (percent: number) => listeners.forEach((listener) => listener(percent)) };
}

test("nothing is loaded until the first look; what came before is handed over, and it loads once", async () => {
  const real = recordingUpdater();
  let loads = 0;
  const updater = deferredUpdater(async () => {
    loads += 1;
    return real.port;
  });
  const heard: number[] = [];
  updater.onProgress((percent) => heard.push(percent));
  updater.setChannel("test");
  updater.cancelDownload();
  updater.quitAndInstall(true);
  expect(loads).toBe(0);

  expect(await Promise.all([updater.check(), updater.check()])).toEqual([{ version: "2.0.0" }, { version: "2.0.0" }]);
  await updater.download();
  updater.setChannel("stable");
  updater.cancelDownload();
  updater.quitAndInstall(false);
  real.progress(40);

  expect(loads).toBe(1);
  expect(real.calls).toEqual(["setChannel test", "check", "check", "download", "setChannel stable", "cancelDownload", "quitAndInstall false"]);
  expect(heard).toEqual([40]);
});

test("a load that failed fails that look only; the next one loads again", async () => {
  const real = recordingUpdater();
  const answers: Array<() => Promise<UpdaterPort>> = [
    () => Promise.reject(new Error("Cannot find module 'real-updater.mjs'")),
    async () => real.port,
  ];
  const updater = deferredUpdater(() => answers.shift()!());
  await expect(updater.check()).rejects.toThrow("Cannot find module");
  expect(await updater.check()).toEqual({ version: "2.0.0" });
  expect(answers).toEqual([]);
});
