import type { MouseEvent, ReactNode } from "react";

const editable = "input, textarea, select, [contenteditable=''], [contenteditable='true']";

/** Takes the keyboard focus away from the input that holds it when the user taps anywhere else. */
export function TapToUnfocus({ children }: { children: ReactNode }) {
  const onClick = (event: MouseEvent) => {
    const active = document.activeElement;
    if (!(active instanceof HTMLElement) || active === document.body || !active.matches(editable)) return;
    const target = event.target;
    if (target instanceof Element && (active.contains(target) || target.closest(editable))) return;
    active.blur();
  };
  return (
    <div onClick={onClick} style={{ display: "contents" }}>
      {children}
    </div>
  );
}
