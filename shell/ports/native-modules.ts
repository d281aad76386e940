/** Loading a native addon at a path into a fresh module object. */
export interface NativeModulesPort {
  dlopen(path: string): { exports: unknown };
}
