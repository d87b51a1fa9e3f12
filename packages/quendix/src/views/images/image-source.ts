/** Where an image source text points: the web, a local file, a named app asset, or a bare asset name. */
export type ImageSourceKind = "web" | "file" | "asset" | "name";

/** The kind of a source text, by how it begins. */
export function imageSourceKind(source: string): ImageSourceKind {
  if (source.startsWith("http")) return "web";
  if (source.startsWith("file://")) return "file";
  if (source.startsWith("assets/") || source.startsWith("resources/")) return "asset";
  return "name";
}

/**
 * The extension of a source's last path segment, in lower case, without the "."; empty when that segment
 * has none. Queries and fragments of web addresses are not part of the path.
 */
export function imageSourceExtension(source: string): string {
  let path = source;
  if (imageSourceKind(source) === "web") {
    try {
      path = new URL(source).pathname;
    } catch {
      path = source.split(/[?#]/)[0] ?? "";
    }
  }
  const segment = path.slice(path.lastIndexOf("/") + 1);
  const dot = segment.lastIndexOf(".");
  return dot < 0 ? "" : segment.slice(dot + 1).toLowerCase();
}

function hostnameOf(url: string): string | undefined {
  try {
    const host = new URL(url).hostname;
    return host === "" ? undefined : host;
  } catch {
    return undefined;
  }
}

/**
 * True when `url` lies on the dealer server's host. Hosts are compared whole, so a look-alike host that
 * merely contains the dealer's name (or a path or query that does) is not the dealer's.
 */
export function isDealerHost(url: string, dealerBaseUrl: string): boolean {
  const dealer = hostnameOf(dealerBaseUrl);
  return dealer !== undefined && hostnameOf(url) === dealer;
}

/** The request headers of a web image: "x-project-id" only for images on the dealer's own host. */
export function imageRequestHeaders(
  url: string,
  dealerBaseUrl: string,
  projectId: string,
): Record<string, string> {
  return projectId !== "" && isDealerHost(url, dealerBaseUrl) ? { "x-project-id": projectId } : {};
}
