import { expect, test } from "vitest";
import type { MicInUseLine } from "../../../shared/records/recording/recorder-lines.js";
import { MicUsers } from "./mic-users.js";

const line = (pid: number, active: boolean, app = `app ${pid}`): MicInUseLine => ({
  v: 1,
  type: "micInUse",
  app,
  bundleId: null,
  pid,
  active,
});

test("users are kept in the order first seen, a repeated line keeps the first time, and an inactive one forgets", () => {
  const users = new MicUsers();
  users.observe(line(20, true, "Zoom"), 1_000);
  users.observe(line(10, true, "Teams"), 2_000);
  users.observe(line(20, true, "Zoom again"), 3_000);
  expect(users.active()).toEqual([
    { app: "Zoom", bundleId: null, pid: 20, since: 1_000 },
    { app: "Teams", bundleId: null, pid: 10, since: 2_000 },
  ]);
  users.observe(line(20, false), 4_000);
  users.observe(line(30, false), 4_000);
  expect(users.active().map((user) => user.pid)).toEqual([10]);
  users.clear();
  expect(users.active()).toEqual([]);
});
