/** The id of a point the person makes: "you-" and the first eight hexadecimal digits of a random UUID. */
export function newPointId(): string {
  return `you-${crypto.randomUUID().slice(0, 8)}`;
}
