/**
 * `text` as one percent-encoded segment of a request path. "." and ".." are refused: a URL reads them
 * (also when percent-encoded) as steps within the path, so a server text could turn a request on one
 * record into a request on its parent.
 */
export function pathSegment(text: string): string {
  if (text === "." || text === "..") throw new RangeError(`"${text}" cannot name a record in a path`);
  return encodeURIComponent(text);
}
