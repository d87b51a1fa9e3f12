export {
  DashedLinePainter,
  type DashedLinePainterProps,
  dashLength,
  dashPeriod,
} from "./decoration/dashed-line.tsx";
export * from "./decoration/index.ts";
export {
  type AnimationPlayer,
  AssetAnimation,
  AssetAnimationGlyph,
  AssetAnimationPlayer,
  type AssetAnimationProps,
} from "./dialogs/asset-animation.tsx";
export { CameraPermissionDialog, showCameraPermissionDialog } from "./dialogs/camera-permission-dialog.tsx";
export { ConfirmDialog, type ConfirmDialogProps, showConfirmDialog } from "./dialogs/confirm-dialog.tsx";
export {
  type DialogControls,
  type DialogHandle,
  DialogHost,
  type DialogView,
  dialogHistorySettled,
  type OpenDialogOptions,
  openDialog,
  presentDialog,
  type SnackBarOptions,
  type SnackBarTone,
  showSnackBar,
} from "./dialogs/dialog-host.tsx";
export { EmptyStateView, type EmptyStateViewProps } from "./dialogs/empty-state-view.tsx";
export { JsonAssetAnimation } from "./dialogs/json-asset-animation.tsx";
export { jsonAssetAnimationPlayer } from "./dialogs/json-asset-animation-player.tsx";
export { dialogMaxWidth, MaxWidthCenter } from "./dialogs/max-width-center.tsx";
export { buildPopupMenuItem } from "./dialogs/popup-menu-item.tsx";
export {
  ProgressDialog,
  ProgressNotifier,
  progressText,
  runWithProgressDialog,
} from "./dialogs/progress-dialog.tsx";
export {
  ResultDialog,
  type ResultDialogProps,
  showErrorDialog,
  showInfoDialog,
} from "./dialogs/result-dialog.tsx";
export { type Outcome, runReportingErrors } from "./dialogs/run-reporting-errors.ts";
export { colorSchemeOf } from "./display/color-scheme.ts";
export {
  CopyableRow,
  type CopyableRowProps,
  copiedText,
  copyFailedText,
  copyToClipboard,
} from "./display/copyable-row.tsx";
export { type BalanceProfile, balanceText, HeaderBalanceCard } from "./display/header-balance-card.tsx";
export { InfoTable, type InfoTableProps } from "./display/info-table.tsx";
export { useIsShown, useSetStateIfMounted } from "./display/set-state-if-mounted.ts";
export { monofontoFontFaces, monofontoFontFamily, registerMonofonto } from "./fonts/monofonto.ts";
export { CopyIcon } from "./icons.tsx";
export * from "./images/index.ts";
export { AmountInputController } from "./input/amount-input-controller.ts";
export { AccountTierProvider, useAccountTier, vipAccountTier } from "./input/date-range/account-tier.tsx";
export {
  DatePickerField,
  DateRangeButton,
  type DateRangeControlProps,
  DateRangePresetPicker,
} from "./input/date-range/date-range-button.tsx";
export {
  DateRangeCalendar,
  type DateRangeCalendarProps,
  showDateRangePicker,
} from "./input/date-range/date-range-picker-dialog.tsx";
export {
  type DateRangePreset,
  type DateTimeRange,
  dateRangePresets,
  dayEnd,
  dayStart,
  firstSelectableDate,
} from "./input/date-range/date-time-range.ts";
export {
  GroupedNumberController,
  type GroupedNumberOptions,
} from "./input/grouped-number-controller.ts";
export { PinBoxesField, type PinBoxesFieldProps, validatePinBoxes } from "./input/pin-boxes-field.tsx";
export {
  caretAt,
  TextEditingController,
  type TextEditingValue,
  type TextRange,
} from "./input/text-editing-controller.ts";
export {
  digitsOnly,
  type InputFormatter,
  type TextFieldBinding,
  useTextFieldBinding,
} from "./input/use-text-field-binding.ts";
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
  type LeaveGuardProps,
  type PageNavigation,
  PageNavigationProvider,
  PageShownProvider,
  usePageNavigation,
  usePageShown,
} from "./navigation/page-navigation.tsx";
export { CameraCodeScanner, type CodeDetector, createCodeDetector } from "./scanner/camera-code-scanner.ts";
export {
  type CameraFacing,
  type CodeScanner,
  type ScannedCode,
  type ScannerStartOptions,
  type ScanSession,
  type ScanWindow,
  type Size,
  scanWindowInPicture,
  scanWindowOf,
} from "./scanner/code-scanner.ts";
export { type ScanCodeOptions, scanCode } from "./scanner/scan-code.ts";
export { openScannerPage, ScannerPage, type ScannerPageProps } from "./scanner/scanner-page.tsx";
export { codeScanner, setCodeScanner, simulatedScannerKey } from "./scanner/scanner-setting.ts";
export { SimulatedCodeScanner, type SimulatedScannerOptions } from "./scanner/simulated-code-scanner.ts";
export * from "./settings/index.ts";
export * from "./shell/index.ts";
export { AsyncDataNotifier, loadSettleMs } from "./state/async-data-notifier.ts";
export {
  type NotifierClass,
  type NotifierMaker,
  NotifierProvider,
  provide,
  useProvidedNotifier,
  useReloadAction,
} from "./state/notifier-provider.tsx";
export { PagedListProvider } from "./state/paged-list-provider.ts";
export { PosEditorNotifier } from "./state/pos-editor-notifier.ts";
export { type Owned, useOwned } from "./state/use-owned.ts";
export { type Listenable, mergeListenables, ValueNotifier } from "./state/value-notifier.ts";
export {
  AppPreferences,
  AppPreferencesType,
  fontFamilyPreferenceKey,
  fontScalePreferenceKey,
  type ThemeMode,
  themeModePreferenceKey,
  themeModes,
  writeThemeModePreference,
} from "./theme/app-preferences.ts";
export { AppPreferencesProvider, useAppPreferences } from "./theme/app-preferences-context.tsx";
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
  primarySeedOf,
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
export { defaultSeedRoles, loadColorLibrary, tonalSpotRoles, useTonalSpotFor } from "./theme/tonal-spot.ts";
export { type MaterialTypeScaleName, materialTypeScaleNames, rem } from "./theme/type-scale.ts";
export { useNotifier, useNotifierValue } from "./use-notifier.ts";
