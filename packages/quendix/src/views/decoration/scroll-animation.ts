/** A cubic Bézier easing through (0, 0), (x1, y1), (x2, y2) and (1, 1), as CSS's `cubic-bezier`. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // x grows with s on [0, 1]: halve the interval until x(s) meets t.
    let low = 0;
    let high = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (low + high) / 2;
      if (at(x1, x2, mid) < t) low = mid;
      else high = mid;
    }
    return at(y1, y2, (low + high) / 2);
  };
}

/** The ease-in-out cubic curve of the chat's scroll. */
export const easeInOutCubic = cubicBezier(0.645, 0.045, 0.355, 1);

/**
 * Scrolls `element` to its end over `durationMs` along `curve`, frame by frame (`scrollTo` takes no
 * curve). Returns the function that stops it.
 */
export function animateScrollToEnd(
  element: HTMLElement,
  durationMs = 300,
  curve: (t: number) => number = easeInOutCubic,
): () => void {
  const from = element.scrollTop;
  const started = performance.now();
  let frame = 0;
  const step = (now: number) => {
    const to = element.scrollHeight - element.clientHeight;
    const progress = Math.min(1, (now - started) / durationMs);
    element.scrollTop = from + (to - from) * curve(progress);
    if (progress < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}
