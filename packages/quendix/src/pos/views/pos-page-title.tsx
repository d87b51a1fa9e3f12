import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { createContext, type ReactNode, useContext } from "react";
import { BackButton } from "../../views/theme/back-button.tsx";

/** Whether the page lies on the page background (its bar's texts are white there). */
export const OnPageBackground = createContext(true);

/** The title of a point-of-sale page's bar: white over the page background, else the text colour. */
export function PosPageTitle({ children }: { children: ReactNode }) {
  const onBackground = useContext(OnPageBackground);
  return (
    <Typography
      component="h1"
      sx={{ fontSize: 20, fontWeight: 700, color: onBackground ? "common.white" : "text.primary" }}
      noWrap
    >
      {children}
    </Typography>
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
          sx={{
            justifySelf: "end",
            color: onBackground ? "common.white" : "text.primary",
            "& .MuiIconButton-root": { color: "inherit" },
          }}
        >
          {actions}
        </Box>
      </Box>
    </Box>
  );
}
