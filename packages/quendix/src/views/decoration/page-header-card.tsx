import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import { useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import type { MouseEvent, ReactNode } from "react";
import { StaggeredEntrance } from "./staggered-entrance.tsx";

export interface PageHeaderCardProps {
  /** Short label on the tab at the card's top left ("STRUK"). */
  tag: string;
  /** The card's title ("Ubah Info Struk"). */
  title: string;
  /** Line under the title, shown when not empty. */
  subtitle?: string | undefined;
  /** Under the title block. */
  footer?: ReactNode;
  /** At the row's end. */
  trailing?: ReactNode;
  /** Small view above the title, at most 250 wide and 24 high. */
  topView?: ReactNode;
  /** Full-width view at the top of the card's column. */
  header?: ReactNode;
  /** Before the column; used only without `header`. */
  leading?: ReactNode;
  /** Replaces `title`. */
  titleView?: ReactNode;
  /** Replaces `subtitle`. */
  body?: ReactNode;
  /** Button at the card's top right corner. */
  action?: ReactNode;
  /** Text of a ribbon across the card's top right corner; nothing for none. */
  ribbonText?: string | null | undefined;
  onTap?: (() => void) | undefined;
  /** A long press (or the context-menu click of a mouse). */
  onLongPress?: (() => void) | undefined;
  /** Slides and fades in with the page's other cards; false shows it at once. */
  staggered?: boolean;
}

/** The tappable section card of many pages, with a tag tab, title, optional subtitle and corner ribbon. */
export function PageHeaderCard({
  tag,
  title,
  subtitle,
  footer,
  trailing,
  topView,
  header,
  leading,
  titleView,
  body,
  action,
  ribbonText,
  onTap,
  onLongPress,
  staggered = true,
}: PageHeaderCardProps) {
  const theme = useTheme();
  const radius = theme.shape.borderRadius;
  const tabRadius = typeof radius === "number" ? `${radius}px` : radius;

  const content = (
    <Box sx={{ display: "flex", alignItems: "center", gap: 2, p: 2 }}>
      {header === undefined || header === null ? leading : null}
      <Box sx={{ flex: "1 1 auto", minWidth: 0, display: "flex", flexDirection: "column" }}>
        {header}
        <Box sx={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
          <Box sx={{ height: 12 }} />
          {topView ? (
            <Box sx={{ alignSelf: "flex-start", maxWidth: 250, maxHeight: 24, overflow: "hidden" }}>
              {topView}
            </Box>
          ) : null}
          {titleView ?? <Typography sx={{ fontSize: 16 }}>{title}</Typography>}
          {body ??
            (subtitle ? (
              <Typography variant="body2" color="text.secondary">
                {subtitle}
              </Typography>
            ) : null)}
          {footer ? <Box sx={{ mt: 1 }}>{footer}</Box> : null}
        </Box>
      </Box>
      {trailing}
    </Box>
  );

  const pressable = onTap !== undefined || onLongPress !== undefined;
  const onContextMenu = onLongPress
    ? (event: MouseEvent) => {
        event.preventDefault();
        onLongPress();
      }
    : undefined;

  const card = (
    <Box sx={{ position: "relative", pt: 1, pl: 1 }}>
      <Card sx={{ position: "relative", overflow: "hidden" }}>
        {pressable ? (
          <CardActionArea component="div" onClick={onTap} onContextMenu={onContextMenu}>
            {content}
          </CardActionArea>
        ) : (
          content
        )}
        {ribbonText ? (
          <Typography
            component="div"
            sx={{
              position: "absolute",
              top: 16,
              right: -48,
              width: 160,
              py: 0.25,
              transform: "rotate(45deg)",
              textAlign: "center",
              fontSize: 12,
              lineHeight: 1.5,
              bgcolor: "error.main",
              color: "error.contrastText",
              pointerEvents: "none",
            }}
          >
            {ribbonText}
          </Typography>
        ) : null}
        {action ? <Box sx={{ position: "absolute", top: 0, right: 0 }}>{action}</Box> : null}
      </Card>
      <Typography
        component="div"
        sx={{
          position: "absolute",
          top: 0,
          left: 0,
          height: 32,
          px: 1.5,
          display: "flex",
          alignItems: "center",
          borderRadius: tabRadius,
          bgcolor: "primary.main",
          color: "primary.contrastText",
          fontWeight: 700,
          fontSize: 14,
          boxShadow: 2,
          pointerEvents: "none",
        }}
      >
        {tag}
      </Typography>
    </Box>
  );
  return staggered ? <StaggeredEntrance>{card}</StaggeredEntrance> : card;
}
