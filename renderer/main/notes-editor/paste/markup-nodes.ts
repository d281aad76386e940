/** What pasted markup holds between its blocks and draws as nothing: white space and comments. */
const HTML_SPACE = /^[ \t\n\r\f]*$/;

export function isBlank(node: Node): boolean {
  return node.nodeType === 8 || (node.nodeType === 3 && HTML_SPACE.test(node.textContent ?? ""));
}
