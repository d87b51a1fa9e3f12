export {
  type DialogControls as OverlayControls,
  openDialog as openOverlay,
} from "../../views/dialogs/dialog-host.tsx";
