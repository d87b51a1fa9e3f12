// Where the printing dialogs and sheets are shown: this line alone chooses it.
export { type OverlayControls, openOverlay } from "./local-overlay.tsx";
