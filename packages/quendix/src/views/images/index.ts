export {
  JsonAnimationView,
  type JsonAnimationViewProps,
  StateMachineAnimationView,
  type StateMachineAnimationViewProps,
} from "./animation-views.tsx";
export { type AppAsset, appAsset, appAssetNames, registerAppAssets } from "./app-assets.ts";
export {
  type CachedFileResponse,
  CachedFileService,
  type CachedFileServiceOptions,
  downloadValidityMs,
  fileExtensionOf,
  maxConcurrentDownloads,
} from "./cached-file-service.ts";
export { FallbackImage, type FallbackImageProps } from "./fallback-image.tsx";
export {
  ImageCacheManager,
  type ImageCacheManagerOptions,
  ImageDownloadError,
  imageCacheKey,
  imageCacheManager,
  imageCacheMaxFiles,
  imageCacheStalePeriodMs,
} from "./image-cache-manager.ts";
export {
  browserImageFileStore,
  type CachedImageRecord,
  CacheStorageImageFileStore,
  type ImageFileStore,
  MemoryImageFileStore,
} from "./image-file-store.ts";
export type { ImageAlignment, ImageColorFilter, ImageFit } from "./image-fit.ts";
export { ImageLoader, type ImageLoaderOptions, type ImageOutcome, type LoadedImage } from "./image-loader.ts";
export { defaultImageLoader, ImageLoaderProvider, useImageLoader } from "./image-loader-context.tsx";
export { imageRequestHeaders, imageSourceExtension, imageSourceKind, isDealerHost } from "./image-source.ts";
