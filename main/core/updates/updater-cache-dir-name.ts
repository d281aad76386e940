/** The update client's cache folder name from its settings file, refused when it would leave the cache folder. */

const KEY_LINE =
  /^updaterCacheDirName:[ \t]+(?:'([^'\n\r]*)'|"([^"\n\r]*)"|([^\s#'"][^#\n\r]*?))[ \t]*(?:#[^\n\r]*)?$/m;

export function updaterCacheDirName(settingsText: string, appName: string): string | undefined {
  const match = KEY_LINE.exec(settingsText);
  const value = (match?.[1] ?? match?.[2] ?? match?.[3] ?? "").trim();
  const name = value === "" ? appName : value;
  if (name === "" || name === "." || name === ".." || /[/\\\0]/.test(name)) return undefined;
  return name;
}
