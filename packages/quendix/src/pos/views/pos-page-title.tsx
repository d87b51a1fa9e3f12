import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { createContext, type ReactNode, useContext } from "react";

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
