import { createContext, type ReactNode, useContext } from "react";
import { ImageLoader } from "./image-loader.ts";

let appLoader: ImageLoader | undefined;

/** The loader used where no `ImageLoaderProvider` gives one: no project header, bundled assets only. */
export function defaultImageLoader(): ImageLoader {
  appLoader ??= new ImageLoader();
  return appLoader;
}

const ImageLoaderContext = createContext<ImageLoader | undefined>(undefined);

/**
 * Gives the views below the app's image loader: the root view makes one, with the project identifier and
 * the dealer server's live base URL, for the whole run.
 */
export function ImageLoaderProvider({ loader, children }: { loader: ImageLoader; children?: ReactNode }) {
  return <ImageLoaderContext.Provider value={loader}>{children}</ImageLoaderContext.Provider>;
}

/** The image loader of the nearest `ImageLoaderProvider`, else the default one. */
export function useImageLoader(): ImageLoader {
  return useContext(ImageLoaderContext) ?? defaultImageLoader();
}
