import { ChangeNotifier, type PreferenceStore, typeKey } from "veltora-app-sdk";
import { warnThemeProblem } from "./theme-warnings.ts";

/** The stored theme modes, in the order of their stored index. */
export const themeModes = ["system", "light", "dark"] as const;

/** Follow the device, or always light, or always dark. */
export type ThemeMode = (typeof themeModes)[number];

/** Preference key of the theme mode: an integer index into `themeModes`. */
export const themeModePreferenceKey = "theme_mode";
/** Preference key of the chosen font family's name. */
export const fontFamilyPreferenceKey = "fontFamily";
/** Preference key of the user's text size factor, a decimal. */
export const fontScalePreferenceKey = "font_scale";

/** Stores the mode's index under "theme_mode" as an integer. */
export function writeThemeModePreference(store: PreferenceStore, mode: ThemeMode): Promise<void> {
  return store.setInt(themeModePreferenceKey, themeModes.indexOf(mode));
}

/**
 * The user's display settings over the preference store: theme mode, font family and text size. Reads
 * never notify; each write awaits the store and then notifies the listeners once.
 */
export class AppPreferences extends ChangeNotifier {
  constructor(
    /** The store behind the settings; views that must know whether a value is set read it directly. */
    readonly store: PreferenceStore,
  ) {
    super();
  }

  /** The stored mode; light when none is stored or the stored index is not one of the three. */
  get themeMode(): ThemeMode {
    const index = this.store.getInt(themeModePreferenceKey);
    if (index === undefined) return "light";
    const mode = themeModes[index];
    if (mode === undefined) {
      warnThemeProblem(`theme_mode ${index} is not a theme mode; light is used`);
      return "light";
    }
    return mode;
  }

  /** The chosen family's name; nothing for the platform font. */
  get fontFamily(): string | undefined {
    return this.store.getString(fontFamilyPreferenceKey);
  }

  /** The user's text size factor; 1.0 when none is stored (or the stored one is not a positive number). */
  get fontScale(): number {
    const scale = this.store.getDouble(fontScalePreferenceKey);
    if (scale === undefined) return 1.0;
    if (typeof scale !== "number" || !Number.isFinite(scale) || scale <= 0) {
      warnThemeProblem(`font_scale ${String(scale)} is not a text size; 1.0 is used`);
      return 1.0;
    }
    return scale;
  }

  async saveThemeMode(mode: ThemeMode): Promise<void> {
    await writeThemeModePreference(this.store, mode);
    this.notifyListeners();
  }

  /** Stores the family's name, or removes the preference for the platform font (nothing). */
  async setFontFamily(name: string | undefined): Promise<void> {
    if (name === undefined) await this.store.remove(fontFamilyPreferenceKey);
    else await this.store.setString(fontFamilyPreferenceKey, name);
    this.notifyListeners();
  }

  /** Stores the text size factor as a decimal, 1.0 included (it is then stored, not removed). */
  async setFontScale(scale: number): Promise<void> {
    if (!Number.isFinite(scale)) throw new RangeError(`Not a text size: ${scale}`);
    await this.store.setDouble(fontScalePreferenceKey, scale);
    this.notifyListeners();
  }
}

/** Locator key of the user's display settings. */
export const AppPreferencesType = typeKey<AppPreferences>("AppPreferences");
