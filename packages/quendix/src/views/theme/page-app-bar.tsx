import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import { alpha } from "@mui/material/styles";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { rem } from "./type-scale.ts";

/**
 * A page's app bar: the title centred over the whole bar (whatever stands at its sides), 56 high, in
 * the on-surface colour at size 20 and weight 700. The title sits on a rounded plate of the surface colour,
 * so that it reads over whatever part of the dealer's page background lies behind the bar (a dark band on
 * a phone, a light wave on a wide screen), in both themes.
 */
export function PageAppBar({
  title,
  leading,
  actions,
}: {
  title: ReactNode;
  leading?: ReactNode;
  actions?: ReactNode;
}) {
  // A page without a title (its picture or card says it) shows no empty plate.
  const plated = title !== "" && title !== null && title !== undefined && title !== false;
  return (
    <AppBar position="static">
      <Toolbar
        sx={{ display: "grid", gridTemplateColumns: "1fr auto 1fr", alignItems: "center", columnGap: 1 }}
      >
        <div style={{ justifySelf: "start" }}>{leading}</div>
        <Box
          sx={{
            minWidth: 0,
            ...(plated && {
              px: 1.5,
              py: 0.25,
              borderRadius: 999,
              bgcolor: (theme) => alpha(theme.palette.background.paper, 0.9),
            }),
          }}
        >
          <Typography
            component="h1"
            sx={{ fontSize: rem(20), fontWeight: 700, color: "text.primary", textAlign: "center" }}
            noWrap
          >
            {title}
          </Typography>
        </Box>
        <div style={{ justifySelf: "end" }}>{actions}</div>
      </Toolbar>
    </AppBar>
  );
}
