import AppBar from "@mui/material/AppBar";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { rem } from "../views/theme/type-scale.ts";

/** A report page's title bar; its text takes the bar's colour, white over the page background. */
export function ReportAppBar({ title }: { title: string }) {
  return (
    <AppBar position="static">
      <Toolbar sx={{ justifyContent: "center" }}>
        <Typography component="h1" sx={{ fontSize: rem(20), fontWeight: 700, color: "inherit" }} noWrap>
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
