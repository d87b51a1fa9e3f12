export {
  fontScaleLabel,
  fontScaleRange,
  TextSettingsPage,
  TextSettingsPanel,
  type TextSettingsProps,
} from "./text-settings.tsx";
export {
  ThemeModeToggle,
  themeModeToggleInput,
  themeModeToggleSize,
  toggledThemeMode,
} from "./theme-mode-toggle.tsx";
