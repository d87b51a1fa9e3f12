import { Box, useTheme } from "@mui/material";
import { createContext, type ReactNode, useContext } from "react";
import { CancelIcon, CheckCircleIcon, InboxIcon, RocketIcon } from "../icons.tsx";

/** What to play: an animation file of the app's assets, its box and whether it repeats. */
export interface AssetAnimationProps {
  /** For example "assets/lottie/success.json". */
  readonly asset: string;
  readonly width: number;
  readonly height: number;
  readonly repeat: boolean;
}

/** Plays an animation file; the app provides one through `AssetAnimationPlayer`. */
export type AnimationPlayer = (props: AssetAnimationProps) => ReactNode;

const PlayerContext = createContext<AnimationPlayer | undefined>(undefined);

/** Makes the views below play their animation files with `player`. */
export function AssetAnimationPlayer({ player, children }: { player: AnimationPlayer; children: ReactNode }) {
  return <PlayerContext.Provider value={player}>{children}</PlayerContext.Provider>;
}

/**
 * One of the app's animations, fitted into its box. Without a player it draws the glyph that stands for
 * the animation, so a dialog never shows an empty hole.
 */
export function AssetAnimation(props: AssetAnimationProps) {
  const player = useContext(PlayerContext);
  if (player) return <>{player(props)}</>;
  return <AssetAnimationGlyph {...props} />;
}

/** The still glyph that stands for an animation: shown without a player and where a file cannot play. */
export function AssetAnimationGlyph(props: AssetAnimationProps) {
  const theme = useTheme();
  const side = Math.min(props.width, props.height) * 0.6;
  const glyph = props.asset.endsWith("success.json") ? (
    <CheckCircleIcon sx={{ fontSize: side, color: theme.palette.success.main }} />
  ) : props.asset.endsWith("failed.json") ? (
    <CancelIcon sx={{ fontSize: side, color: theme.palette.error.main }} />
  ) : props.asset.endsWith("rocket.json") ? (
    <RocketIcon sx={{ fontSize: side, color: theme.palette.primary.main }} />
  ) : (
    <InboxIcon sx={{ fontSize: side, color: theme.palette.text.disabled }} />
  );
  return (
    <Box
      aria-hidden
      data-testid="animation-glyph"
      sx={{
        width: props.width,
        height: props.height,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {glyph}
    </Box>
  );
}
