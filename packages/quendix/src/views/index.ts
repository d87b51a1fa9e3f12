export {
  DashedLinePainter,
  type DashedLinePainterProps,
  dashLength,
  dashPeriod,
} from "./decoration/dashed-line.tsx";
export { monofontoFontFaces, monofontoFontFamily, registerMonofonto } from "./fonts/monofonto.ts";
export { AmountInputController } from "./input/amount-input-controller.ts";
export {
  GroupedNumberController,
  type GroupedNumberOptions,
} from "./input/grouped-number-controller.ts";
export {
  caretAt,
  TextEditingController,
  type TextEditingValue,
  type TextRange,
} from "./input/text-editing-controller.ts";
export { type TextFieldBinding, useTextFieldBinding } from "./input/use-text-field-binding.ts";
export {
  isNarrowWidth,
  narrowLayoutMaxWidth,
  ResponsiveLayout,
  useIsNarrowScreen,
} from "./layout/responsive-layout.tsx";
export {
  type AppLifecycleState,
  BiometricRelockObserver,
  type RelockSession,
  relockAfterSeconds,
  type VisibilitySource,
} from "./lifecycle/biometric-relock-observer.ts";
export {
  AppPreferences,
  fontFamilyPreferenceKey,
  fontScalePreferenceKey,
  type ThemeMode,
  themeModePreferenceKey,
  themeModes,
  writeThemeModePreference,
} from "./theme/app-preferences.ts";
export {
  type AppColorScheme,
  type AppThemes,
  type Brightness,
  buildAppThemes,
  buildColorScheme,
  buildDarkTheme,
  buildLightTheme,
  type ColorRole,
  customDesignOf,
  type TextThemeSettings,
  useCustomDesign,
} from "./theme/app-theme.ts";
export { BackButton } from "./theme/back-button.tsx";
export {
  type Argb,
  argbToCss,
  argbWithOpacity,
  defaultPrimaryColor,
  onPrimaryColorFor,
  relativeLuminance,
} from "./theme/color.ts";
export {
  BottomNavDesign,
  type BottomNavDesignKey,
  CustomDesign,
  cardBorderRadius,
  defaultCardBorderRadius,
  type HomeCardButtonKey,
  HomeCardDesign,
  HomePageDesign,
} from "./theme/custom-design.ts";
export {
  type FontFamilyEntry,
  findFontFamily,
  fontFamilies,
  fontFamilyNames,
  fontStackFor,
  loadFontFamily,
  platformFontStack,
  useFontFamily,
} from "./theme/font-families.ts";
export { PageAppBar } from "./theme/page-app-bar.tsx";
export {
  baseTextScale,
  nominalRootFontSize,
  rootFontSize,
  TextScaleBuilder,
  textScaleFactor,
  useTextScale,
} from "./theme/text-scale.ts";
export { type MaterialTypeScaleName, materialTypeScaleNames, rem } from "./theme/type-scale.ts";
export { useNotifier, useNotifierValue } from "./use-notifier.ts";
