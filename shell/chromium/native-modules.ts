/** Native addons, each loaded into a module object of its own. */
import type { NativeModulesPort } from "../ports/native-modules.js";
import type { ShellMode } from "../ports/shell.js";

export interface NativeModulesOptions {
  mode: ShellMode;
}

export class NativeModules implements NativeModulesPort {
  constructor(readonly options: NativeModulesOptions) {}

  /** Throws when the file is no addon this runtime can load. */
  dlopen(path: string): { exports: unknown } {
    const module = { exports: {} as unknown };
    process.dlopen(module, path);
    return module;
  }
}
