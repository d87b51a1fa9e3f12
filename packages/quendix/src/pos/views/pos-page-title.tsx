import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import Typography from "@mui/material/Typography";
import { createContext, type ReactNode, useContext } from "react";
import { BackButton } from "../../views/theme/back-button.tsx";
import { BarPlate, barPlateFill } from "../../views/theme/bar-plate.tsx";

/** Whether the page lies on the page background (its bar's texts are white there). */
export const OnPageBackground = createContext(true);

/**
 * The title of a point-of-sale page's bar: over the page background on the bar's plate, as every page
 * title, else in the text colour.
 */
export function PosPageTitle({ children }: { children: ReactNode }) {
  const onBackground = useContext(OnPageBackground);
  const title = (
    <Typography component="h1" sx={{ fontSize: 20, fontWeight: 700, color: "text.primary" }} noWrap>
      {children}
    </Typography>
  );
  return onBackground ? <BarPlate kind="title">{title}</BarPlate> : title;
}

/**
 * The two tabs under a point-of-sale page's bar, full width, in the text colour; over the page background
 * on a strip of the bars' plate fill, so the labels read over its dark band and its light wave alike.
 */
export function PosTabBar({
  labels,
  value,
  onChange,
}: {
  labels: readonly string[];
  value: number;
  onChange: (next: number) => void;
}) {
  const onBackground = useContext(OnPageBackground);
  return (
    <Tabs
      value={value}
      onChange={(_, next: number) => onChange(next)}
      variant="fullWidth"
      textColor="inherit"
      sx={{
        flex: "none",
        color: "text.primary",
        ...(onBackground && { bgcolor: barPlateFill }),
        "& .MuiTabs-indicator": { bgcolor: "primary.main" },
      }}
    >
      {labels.map((label) => (
        <Tab key={label} label={label} />
      ))}
    </Tabs>
  );
}

/** A centred circular progress indicator filling the space given. */
export function CentredProgress() {
  return (
    <Box sx={{ flex: "1 1 auto", display: "flex", alignItems: "center", justifyContent: "center", py: 4 }}>
      <CircularProgress />
    </Box>
  );
}

/**
 * A point-of-sale page's bar: the back button, the title centred over the whole bar and the actions at
 * its end, transparent over the page background.
 */
export function PosAppBar({
  title,
  onBack,
  actions,
}: {
  title: string;
  onBack: () => void;
  actions?: ReactNode;
}) {
  const onBackground = useContext(OnPageBackground);
  return (
    <Box sx={{ pt: "env(safe-area-inset-top, 0px)", px: 1, flex: "none" }}>
      <Box
        role="banner"
        sx={{
          display: "grid",
          gridTemplateColumns: "1fr auto 1fr",
          alignItems: "center",
          minHeight: 56,
          px: 0.5,
        }}
      >
        <Box sx={{ justifySelf: "start" }}>
          <BackButton onClick={onBack} />
        </Box>
        <PosPageTitle>{title}</PosPageTitle>
        <Box
          sx={{ justifySelf: "end", color: "text.primary", "& .MuiIconButton-root": { color: "inherit" } }}
        >
          {actions && onBackground ? <BarPlate kind="icons">{actions}</BarPlate> : actions}
        </Box>
      </Box>
    </Box>
  );
}
