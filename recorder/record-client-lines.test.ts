/*
 * Checks the reading of parec's status output at two levels: clientLine turns one raw line into a
 * typed value, and ClientLineSplitter cuts arriving chunks into lines and returns the values of
 * those completed.
 */
import { expect, test } from "vitest";
import { clientLine, ClientLineSplitter } from "./record-client-lines.js";

// Latency and the suspended state are dropped from the results; "moved" tells a first connection
// from a later move.
test.each([
  ["its stream's time", "Time: 12.345 sec; Latency: 2941 usec.        ", { kind: "time", seconds: 12.345 }],
  ["a negative latency, as a monitor's", "Time: 0.049 sec; Latency: -1156 usec.", { kind: "time", seconds: 0.049 }],
  ["a line about the stream, the terminal's clear-line cut off", "Stream device suspended.\u001b[K", { kind: "text", text: "Stream device suspended." }],
  [
    "the device it connected to",
    "Connected to device speakers.monitor (index: 0, suspended: no).",
    { kind: "device", device: { name: "speakers.monitor", index: 0 }, moved: false },
  ],
  [
    "the device the server moved it to, the clear-line cut off",
    "Stream moved to device testmic (2, not suspended).\u001b[K",
    { kind: "device", device: { name: "testmic", index: 2 }, moved: true },
  ],
  ["a suspended device it was moved to", "Stream moved to device usb-mic (17, suspended).", { kind: "device", device: { name: "usb-mic", index: 17 }, moved: true }],
  ["an empty line", "  ", undefined],
])("%s", (_, raw, expected) => {
  expect(clientLine(raw)).toEqual(expected);
});

test("lines end at carriage returns and line feeds, and a line cut between chunks is read whole", () => {
  const splitter = new ClientLineSplitter();
  // The unfinished "Time: 0.049 sec; Lat" is held back, though its seconds are already readable.
  // Without an index in parentheses, the device line counts as plain text.
  expect(splitter.push("Connected to device testmic.\nTime: 0.049 sec; Lat")).toEqual([{ kind: "text", text: "Connected to device testmic." }]);
  // Needs the same splitter, whose kept remainder completes the 0.049 line.
  expect(splitter.push("ency: 70 usec.        \rTime: 0.099 sec; Latency: 70 usec.        \r")).toEqual([
    { kind: "time", seconds: 0.049 },
    { kind: "time", seconds: 0.099 },
  ]);
});
