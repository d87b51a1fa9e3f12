import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import MenuItem from "@mui/material/MenuItem";
import Slider from "@mui/material/Slider";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { PageBackground } from "../decoration/page-background.tsx";
import { MaxWidthCenter } from "../dialogs/max-width-center.tsx";
import { fontScalePreferenceKey } from "../theme/app-preferences.ts";
import { useAppPreferences } from "../theme/app-preferences-context.tsx";
import { BackButton } from "../theme/back-button.tsx";
import { fontFamilyNames } from "../theme/font-families.ts";
import { PageAppBar } from "../theme/page-app-bar.tsx";
import { rem } from "../theme/type-scale.ts";

/** The slider's range of the user's text size factor. */
export const fontScaleRange = { min: 0.25, max: 2.0 } as const;

/** "Ukuran Teks: " and the factor as a whole percentage, halves rounded away from zero. */
export function fontScaleLabel(scale: number): string {
  const percent = Math.sign(scale) * Math.round(Math.abs(scale) * 100);
  return `Ukuran Teks: ${percent}%`;
}

// The select needs a value for the platform font; no family is named with an empty text.
const defaultFamilyValue = "";

const sampleText =
  "Ini adalah contoh teks.\nAnda bisa mengatur ukuran teks dengan menggeser slider di bawah ini.";

export interface TextSettingsProps {
  /** Shows the back button of the app bar, which calls this. */
  onBack?: () => void;
}

/**
 * The font family and text size settings with their own app bar ("Pengaturan Teks"), without a page
 * background: the form the wide profile page embeds.
 */
export function TextSettingsPanel({ onBack }: TextSettingsProps = {}) {
  const preferences = useAppPreferences();
  const stored = preferences.fontFamily;
  const family = stored !== undefined && fontFamilyNames.includes(stored) ? stored : defaultFamilyValue;
  const scale = preferences.fontScale;
  const storedScale = preferences.store.getDouble(fontScalePreferenceKey);
  const canReset = storedScale !== undefined && storedScale !== 1.0;

  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}>
      <PageAppBar title="Pengaturan Teks" leading={onBack ? <BackButton onClick={onBack} /> : undefined} />
      <Box sx={{ flex: "1 1 auto", minHeight: 0, overflowY: "auto", p: 1 }}>
        <MaxWidthCenter>
          <Card sx={{ p: 3 }}>
            <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
              <TextField
                select
                fullWidth
                label="Font Family"
                value={family}
                onChange={(event) => {
                  const value = event.target.value;
                  void preferences.setFontFamily(value === defaultFamilyValue ? undefined : value);
                }}
                slotProps={{
                  inputLabel: { shrink: true },
                  select: {
                    displayEmpty: true,
                    MenuProps: { slotProps: { list: { "aria-label": "Font Family" } } },
                  },
                }}
              >
                <MenuItem value={defaultFamilyValue}>Default</MenuItem>
                {fontFamilyNames.map((name) => (
                  <MenuItem key={name} value={name}>
                    {name}
                  </MenuItem>
                ))}
              </TextField>
              <Box sx={{ height: 24 }} />
              <Typography sx={{ textAlign: "center", whiteSpace: "pre-line", fontSize: rem(14) }}>
                {sampleText}
              </Typography>
              <Slider
                aria-label="Ukuran Teks"
                min={fontScaleRange.min}
                max={fontScaleRange.max}
                step={0.01}
                value={scale}
                onChange={(_, value) => {
                  if (typeof value === "number") void preferences.setFontScale(value);
                }}
              />
              <Typography sx={{ fontSize: rem(14) }}>{fontScaleLabel(scale)}</Typography>
              {canReset ? (
                <>
                  <Box sx={{ height: 16 }} />
                  <Button variant="outlined" onClick={() => void preferences.setFontScale(1.0)}>
                    Reset ke Ukuran Default
                  </Button>
                </>
              ) : null}
            </Box>
          </Card>
        </MaxWidthCenter>
      </Box>
    </Box>
  );
}

/** The text settings page ("/font-settings"): the panel on the page background, its bottom band drawn. */
export function TextSettingsPage({ onBack }: TextSettingsProps = {}) {
  return (
    <Box sx={{ height: "100dvh" }}>
      <PageBackground>
        <TextSettingsPanel {...(onBack ? { onBack } : {})} />
      </PageBackground>
    </Box>
  );
}
