/** The picture shown where the server offers none. */
export const defaultPageImage = "assets/illustrations/wave3.png";

/** What `serverImageOrDefault` needs to know of the running app. */
export interface ServerImageContext {
  /** A reseller is signed in. */
  readonly signedIn: boolean;
  /** The build's default server address (not the resolved one), ending in "/". */
  readonly defaultBaseUrl: string;
  /** The server's media manifest. */
  readonly mediaFiles: readonly string[];
}

/**
 * The source of a server media path ("app/page-background.png"): the file under "www/" of the build's default
 * server address when a reseller is signed in and the media manifest lists it, else the wave illustration.
 * Manifest entries match in lower case, as complete addresses or as paths beginning with "www/".
 */
export function serverImageOrDefault(path: string, context: ServerImageContext): string {
  if (!context.signedIn) return defaultPageImage;
  const relative = `www/${path}`;
  const url = context.defaultBaseUrl + relative;
  const wanted = new Set([url.toLowerCase(), relative.toLowerCase()]);
  return context.mediaFiles.some((file) => wanted.has(file.toLowerCase())) ? url : defaultPageImage;
}
