import Box from "@mui/material/Box";
import { type ReactNode, useLayoutEffect, useRef, useState } from "react";

/**
 * Shows its child at its own size when it fits the width, else drawn scaled down to the width (centred or
 * at the start) and taking the scaled height; the child keeps its layout size, so a capture of it is not
 * affected by the scaling.
 */
export function ScaleDownToWidth({ children, centred = true }: { children: ReactNode; centred?: boolean }) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const [fit, setFit] = useState<{ scale: number; height: number }>({ scale: 1, height: 0 });

  useLayoutEffect(() => {
    const measure = () => {
      const available = outer.current?.clientWidth ?? 0;
      const child = inner.current;
      if (!child || available === 0 || child.offsetWidth === 0) return;
      const scale = Math.min(1, available / child.offsetWidth);
      const height = child.offsetHeight * scale;
      setFit((old) => (old.scale === scale && old.height === height ? old : { scale, height }));
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    for (const node of [outer.current, inner.current]) if (node) observer.observe(node);
    return () => observer.disconnect();
  }, []);

  const scaled = fit.scale < 1;
  return (
    <Box
      ref={outer}
      sx={{
        display: "flex",
        alignItems: "flex-start",
        justifyContent: centred ? "center" : "flex-start",
        overflow: "hidden",
      }}
      style={scaled ? { height: fit.height } : undefined}
    >
      <Box
        ref={inner}
        sx={{ width: "max-content", flex: "none", transformOrigin: centred ? "top center" : "top left" }}
        style={scaled ? { transform: `scale(${fit.scale})` } : undefined}
      >
        {children}
      </Box>
    </Box>
  );
}
