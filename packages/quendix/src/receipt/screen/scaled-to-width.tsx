import Box from "@mui/material/Box";
import { type ReactNode, useLayoutEffect, useRef, useState } from "react";

/**
 * Lays its child out at the child's own width and draws it scaled to the width available, taking the
 * scaled height; the child keeps its layout size, so a capture of it is not affected by the scaling.
 */
export function ScaledToWidth({ children }: { children: ReactNode }) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const [box, setBox] = useState<{ scale: number; height: number }>();

  useLayoutEffect(() => {
    const measure = () => {
      const available = outer.current?.clientWidth ?? 0;
      const child = inner.current;
      if (!child || child.offsetWidth === 0 || available === 0) return;
      const scale = available / child.offsetWidth;
      const height = child.offsetHeight * scale;
      setBox((old) => (old?.scale === scale && old.height === height ? old : { scale, height }));
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    if (outer.current) observer.observe(outer.current);
    if (inner.current) observer.observe(inner.current);
    return () => observer.disconnect();
  }, []);

  return (
    <Box
      ref={outer}
      sx={{ width: "100%", overflow: "hidden" }}
      style={box ? { height: box.height } : undefined}
    >
      <Box
        ref={inner}
        sx={{ width: "max-content", transformOrigin: "top left" }}
        style={box ? { transform: `scale(${box.scale})` } : undefined}
      >
        {children}
      </Box>
    </Box>
  );
}
