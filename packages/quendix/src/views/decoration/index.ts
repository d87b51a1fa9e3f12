export { ChatBubble, chatBubbleNipSize } from "./chat-bubble.tsx";
export { ChatBubblePainter, conicPoint, NipPosition, type Point } from "./chat-bubble-painter.ts";
export {
  addRoundedRect,
  CustomPaint,
  type CustomPaintProps,
  type PaintCanvas,
  type Painter,
  type PaintRect,
  type PaintSize,
} from "./custom-paint.tsx";
export {
  DecorationProvider,
  type DecorationSettings,
  useDecorationSettings,
  useServerImageOrDefault,
} from "./decoration-context.tsx";
export {
  designBackgroundMaxShortestSide,
  PageBackground,
  type PageBackgroundProps,
  pageBackgroundPath,
  useShortestSide,
} from "./page-background.tsx";
export { PageHeaderCard, type PageHeaderCardProps } from "./page-header-card.tsx";
export {
  centredScanWindow,
  ScanWindowOverlay,
  ScanWindowOverlayPainter,
  type ScanWindowOverlayProps,
  scanWindowCornerRadius,
} from "./scan-window-overlay.tsx";
export { animateScrollToEnd, cubicBezier, easeInOutCubic } from "./scroll-animation.ts";
export { defaultPageImage, type ServerImageContext, serverImageOrDefault } from "./server-image.ts";
export {
  entranceDistance,
  StaggeredEntrance,
  type StaggeredEntranceProps,
  StaggeredEntranceScope,
  type StaggeredEntranceScopeProps,
  StaggeredEntranceSequence,
  type StaggeredEntranceSettings,
  staggeredEntranceSettings,
  useStaggeredEntranceScope,
  WithoutEntrance,
} from "./staggered-entrance.tsx";
