import { expect, test } from "vitest";
import { feedAddressRefusal } from "./feed-address-rules.js";

const PACKAGED = { allowsLoopbackHttp: false };
const UNPACKAGED = { allowsLoopbackHttp: true };

test.each([
  ["https on the origin", "https://downloads.example/mac/stable/latest-mac.yml", "https://downloads.example", PACKAGED, null],
  ["plain http", "http://downloads.example/latest.yml", "http://downloads.example", PACKAGED, "http://downloads.example/latest.yml is not an https address"],
  ["plain http on this computer, packaged", "http://127.0.0.1:4000/latest.yml", "http://127.0.0.1:4000", PACKAGED, "http://127.0.0.1:4000/latest.yml is not an https address"],
  ["plain http on this computer, unpackaged", "http://127.0.0.1:4000/latest.yml", "http://127.0.0.1:4000", UNPACKAGED, null],
  ["plain http on localhost, unpackaged", "http://localhost:4000/latest.yml", "http://localhost:4000", UNPACKAGED, null],
  ["plain http on ::1, unpackaged", "http://[::1]:4000/latest.yml", "http://[::1]:4000", UNPACKAGED, null],
  ["plain http on a name that only starts like loopback", "http://127.0.0.1.evil.example/x", "http://127.0.0.1.evil.example", UNPACKAGED, "http://127.0.0.1.evil.example/x is not an https address"],
  ["plain http on the local network", "http://192.168.1.2/x", "http://192.168.1.2", UNPACKAGED, "http://192.168.1.2/x is not an https address"],
  ["a file address", "file:///etc/passwd", "null", UNPACKAGED, "file:///etc/passwd is not an https address"],
  ["another host", "https://elsewhere.example/x", "https://downloads.example", PACKAGED, "https://elsewhere.example/x is not on https://downloads.example"],
  ["another port", "https://downloads.example:8443/x", "https://downloads.example", PACKAGED, "https://downloads.example:8443/x is not on https://downloads.example"],
  ["loopback http of another port", "http://127.0.0.1:4001/x", "http://127.0.0.1:4000", UNPACKAGED, "http://127.0.0.1:4001/x is not on http://127.0.0.1:4000"],
  ["https dropped to http on the same host", "http://127.0.0.1:4000/x", "https://127.0.0.1:4000", UNPACKAGED, "http://127.0.0.1:4000/x is not on https://127.0.0.1:4000"],
])("%s", (_, address, origin, rules, refusal) => {
  expect(feedAddressRefusal(new URL(address), origin, rules)).toBe(refusal);
});
