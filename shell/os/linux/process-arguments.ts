/**
 * A process's arguments as /proc shows them. A program may write its own title over its arguments (the browser does
 * on a desktop with a session bus): /proc then shows one line of them joined by spaces rather than one item each, so
 * an argument is found either way, standing whole between separators.
 */

/** Whether the command line, as /proc/<pid>/cmdline reads, holds the argument whole. */
export function hasArgument(commandLine: string, argument: string): boolean {
  if (argument === "") return false;
  for (let at = commandLine.indexOf(argument); at !== -1; at = commandLine.indexOf(argument, at + 1)) {
    if (isSeparator(commandLine, at - 1) && isSeparator(commandLine, at + argument.length)) return true;
  }
  return false;
}

function isSeparator(text: string, index: number): boolean {
  return index < 0 || index >= text.length || text[index] === "\0" || text[index] === " ";
}
