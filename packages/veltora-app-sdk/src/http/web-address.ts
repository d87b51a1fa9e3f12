/** `address` read as an absolute "http" or "https" address with a host; nothing for any other text. */
export function parseWebAddress(address: string): URL | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  return (url.protocol === "http:" || url.protocol === "https:") && url.hostname !== "" ? url : undefined;
}

/** Whether `address` is an absolute "http" or "https" address: the only kind the app requests, opens or frames. */
export function isWebAddress(address: string): boolean {
  return parseWebAddress(address) !== undefined;
}
