/**
 * The X display as a person meets it: keys and pointer moves sent through the server's XTEST extension, which the
 * browser sees as from the keyboard and mouse (unlike input sent to a page over the debugging protocol, which the
 * browser's own keys never hear), and a picture of the whole screen.
 */
import { createRequire } from "node:module";
import { writeFileSync } from "node:fs";
import { crc32, deflateSync } from "node:zlib";

interface XClient {
  require(name: "xtest", callback: (error: Error | null, xtest: XTest) => void): void;
  GetKeyboardMapping(first: number, count: number, callback: (error: Error | null, list: number[][]) => void): void;
  ChangeKeyboardMapping(first: number, perKeycode: number, keysyms: number[]): void;
  GetInputFocus(callback: (error: Error | null) => void): void;
  GetGeometry(drawable: number, callback: (error: Error | null, geometry: { width: number; height: number }) => void): void;
  GetImage(
    format: number,
    drawable: number,
    x: number,
    y: number,
    width: number,
    height: number,
    planeMask: number,
    callback: (error: Error | null, image: { depth: number; data: Buffer }) => void,
  ): void;
  terminate(): void;
}

interface XTest {
  KeyPress: number;
  KeyRelease: number;
  ButtonPress: number;
  ButtonRelease: number;
  MotionNotify: number;
  FakeInput(type: number, detail: number, time: number, window: number, x: number, y: number): void;
}

interface XDisplayConnection {
  client: XClient;
  min_keycode: number;
  max_keycode: number;
  screen: Array<{ root: number }>;
}

const x11 = createRequire(import.meta.url)("x11") as {
  createClient(options: { display?: string }, callback: (error: Error | null, display: XDisplayConnection) => void): void;
};

/** Keysyms of the key names a test writes ("Control+Shift+n", "F12", "plus"); a single character is its own. */
const KEYSYMS: Readonly<Record<string, number>> = {
  Control: 0xffe3,
  Shift: 0xffe1,
  Alt: 0xffe9,
  Escape: 0xff1b,
  Return: 0xff0d,
  Tab: 0xff09,
  Left: 0xff51,
  Up: 0xff52,
  Right: 0xff53,
  Down: 0xff54,
  plus: 0x2b,
  minus: 0x2d,
  equal: 0x3d,
  ...Object.fromEntries(Array.from({ length: 12 }, (_, index) => [`F${index + 1}`, 0xffbe + index])),
};

const Z_PIXMAP = 2;

export interface XDisplay {
  /** Presses the keys together and lets them go, the last first ("Control+n"). */
  press(combination: string): Promise<void>;
  /**
   * Types the text's characters one by one. A character no key of the keyboard map gives (Greek on a US map) is put
   * on a spare key first, as a person's own layout would have it.
   */
  type(text: string): Promise<void>;
  moveTo(x: number, y: number): Promise<void>;
  /** Presses and lets go a mouse button where the pointer is (1 left, 3 right), held down as long as asked. */
  click(button?: number, holdMs?: number): Promise<void>;
  /** Presses a mouse button where the pointer is and keeps it down. */
  buttonDown(button?: number): Promise<void>;
  buttonUp(button?: number): Promise<void>;
  /** Holds the left button from one point to another, moving in steps as a hand would. */
  drag(from: { x: number; y: number }, to: { x: number; y: number }): Promise<void>;
  /** Writes a PNG picture of the whole screen. */
  screenshot(file: string): Promise<void>;
  close(): void;
}

export function openXDisplay(display = process.env.DISPLAY): Promise<XDisplay> {
  return new Promise((resolve, reject) => {
    x11.createClient({ display }, (error, connection) => {
      if (error) return reject(error);
      const X = connection.client;
      X.require("xtest", (failed, xtest) => {
        if (failed) return reject(failed);
        const first = connection.min_keycode;
        X.GetKeyboardMapping(first, connection.max_keycode - first, (unmapped, list) => {
          if (unmapped) return reject(unmapped);
          resolve(displayOf(X, xtest, connection.screen[0]!.root, keyboardOf(list, first)));
        });
      });
    });
  });
}

interface Keyboard {
  codes: Map<number, { code: number; shifted: boolean }>;
  /** Keycodes that give no keysym, free to carry a character the map lacks. */
  spare: number[];
  perKeycode: number;
}

function keyboardOf(list: number[][], first: number): Keyboard {
  const codes = new Map<number, { code: number; shifted: boolean }>();
  const spare: number[] = [];
  list.forEach((symbols, index) => {
    if (symbols.every((symbol) => symbol === 0)) spare.push(first + index);
    symbols.slice(0, 2).forEach((symbol, level) => {
      if (!codes.has(symbol)) codes.set(symbol, { code: first + index, shifted: level === 1 });
    });
  });
  return { codes, spare, perKeycode: list[0]?.length ?? 0 };
}

/** The keysym of a character: Latin-1 as its code, any other as the X server's Unicode form. */
function keysymOf(character: string): number {
  const point = character.codePointAt(0)!;
  return point < 0x100 ? point : 0x01000000 + point;
}

function displayOf(X: XClient, xtest: XTest, root: number, { codes, spare, perKeycode }: Keyboard): XDisplay {
  /** Every request sent so far has reached the server once a round trip has come back. */
  const settled = () => new Promise<void>((resolve, reject) => X.GetInputFocus((error) => (error ? reject(error) : resolve())));
  const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
  const symbolOf = (name: string) => KEYSYMS[name] ?? ([...name].length === 1 ? keysymOf(name) : undefined);
  const keycodeOf = (name: string): { code: number; shifted: boolean } => {
    const symbol = symbolOf(name);
    const found = symbol === undefined ? undefined : codes.get(symbol);
    if (!found) throw new Error(`no key for "${name}" on this display`);
    return found;
  };
  /** Puts each character of the text that no key gives on a spare key of its own, for this display's life. */
  const keysFor = async (text: string) => {
    const missing = [...new Set(text)].map(keysymOf).filter((symbol) => !codes.has(symbol));
    if (missing.length === 0) return;
    if (missing.length > spare.length) throw new Error(`no spare keys for "${text}" on this display`);
    for (const symbol of missing) {
      const code = spare.shift()!;
      X.ChangeKeyboardMapping(code, perKeycode, [symbol, symbol, ...Array<number>(Math.max(0, perKeycode - 2)).fill(0)]);
      codes.set(symbol, { code, shifted: false });
    }
    await settled();
    // The applications read the new map as it is announced, before the keys that follow.
    await pause(100);
  };
  const hold = (names: readonly string[]) => {
    const keys = names.map(keycodeOf);
    const shift = keycodeOf("Shift").code;
    // A character on the shifted level of its key is typed with Shift, as a hand would.
    const pressed = keys.some((key) => key.shifted) && !names.includes("Shift") ? [shift, ...keys.map((key) => key.code)] : keys.map((key) => key.code);
    for (const code of pressed) xtest.FakeInput(xtest.KeyPress, code, 0, root, 0, 0);
    for (const code of [...pressed].reverse()) xtest.FakeInput(xtest.KeyRelease, code, 0, root, 0, 0);
  };
  const moveTo = (x: number, y: number) => xtest.FakeInput(xtest.MotionNotify, 0, 0, root, x, y);
  return {
    async press(combination) {
      hold(combination.split("+"));
      await settled();
    },
    async type(text) {
      await keysFor(text);
      for (const character of text) hold([character]);
      await settled();
    },
    async moveTo(x, y) {
      moveTo(x, y);
      await settled();
    },
    async click(button = 1, holdMs = 0) {
      xtest.FakeInput(xtest.ButtonPress, button, 0, root, 0, 0);
      if (holdMs > 0) {
        await settled();
        await pause(holdMs);
      }
      xtest.FakeInput(xtest.ButtonRelease, button, 0, root, 0, 0);
      await settled();
    },
    async buttonDown(button = 1) {
      xtest.FakeInput(xtest.ButtonPress, button, 0, root, 0, 0);
      await settled();
    },
    async buttonUp(button = 1) {
      xtest.FakeInput(xtest.ButtonRelease, button, 0, root, 0, 0);
      await settled();
    },
    async drag(from, to) {
      moveTo(from.x, from.y);
      xtest.FakeInput(xtest.ButtonPress, 1, 0, root, 0, 0);
      await settled();
      const steps = 12;
      for (let step = 1; step <= steps; step += 1) {
        moveTo(Math.round(from.x + ((to.x - from.x) * step) / steps), Math.round(from.y + ((to.y - from.y) * step) / steps));
        await settled();
        await pause(30);
      }
      xtest.FakeInput(xtest.ButtonRelease, 1, 0, root, 0, 0);
      await settled();
    },
    async screenshot(file) {
      const { width, height } = await new Promise<{ width: number; height: number }>((resolve, reject) =>
        X.GetGeometry(root, (error, geometry) => (error ? reject(error) : resolve(geometry))),
      );
      const rows: Buffer[] = [];
      // One request's answer must stay under the protocol's length limit: the screen is read in bands.
      const band = Math.max(1, Math.floor((4 * 1024 * 1024) / (width * 4)));
      for (let top = 0; top < height; top += band) {
        const tall = Math.min(band, height - top);
        const image = await new Promise<{ data: Buffer }>((resolve, reject) =>
          X.GetImage(Z_PIXMAP, root, 0, top, width, tall, 0xffffffff, (error, got) => (error ? reject(error) : resolve(got))),
        );
        for (let row = 0; row < tall; row += 1) rows.push(image.data.subarray(row * width * 4, (row + 1) * width * 4));
      }
      writeFileSync(file, pngOf(width, height, rows));
    },
    close: () => X.terminate(),
  };
}

/** A PNG of rows of 32-bit pixels in the X server's order (blue, green, red, unused). */
function pngOf(width: number, height: number, rows: readonly Buffer[]): Buffer {
  const raw = Buffer.alloc(height * (1 + width * 3));
  rows.forEach((row, y) => {
    const start = y * (1 + width * 3);
    for (let x = 0; x < width; x += 1) {
      raw[start + 1 + x * 3] = row[x * 4 + 2]!;
      raw[start + 2 + x * 3] = row[x * 4 + 1]!;
      raw[start + 3 + x * 3] = row[x * 4]!;
    }
  });
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(raw)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "ascii");
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}
