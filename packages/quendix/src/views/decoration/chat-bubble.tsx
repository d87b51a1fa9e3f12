import Box from "@mui/material/Box";
import { type ReactNode, useMemo } from "react";
import { ChatBubblePainter, NipPosition } from "./chat-bubble-painter.ts";
import { CustomPaint } from "./custom-paint.tsx";

/** The nip's size: the child is padded by it on the nip's side. */
export const chatBubbleNipSize = 12;

/** A chat bubble drawn behind `children`, its nip on the given side. */
export function ChatBubble({
  nip,
  color,
  children,
}: {
  nip: NipPosition;
  color: string;
  children?: ReactNode;
}) {
  const painter = useMemo(() => new ChatBubblePainter(nip, color), [nip, color]);
  return (
    <Box
      data-nip={nip}
      sx={{
        position: "relative",
        display: "inline-block",
        maxWidth: "100%",
        [nip === NipPosition.left ? "pl" : "pr"]: `${chatBubbleNipSize}px`,
      }}
    >
      <CustomPaint painter={painter} style={{ position: "absolute", inset: 0 }} />
      <Box sx={{ position: "relative" }}>{children}</Box>
    </Box>
  );
}
