/** A node of the English resource tree: a text, a list of texts asked for whole, or a record of further nodes. */
export interface TextTree {
  readonly [name: string]: string | readonly string[] | TextTree;
}
