import { type Downline, runUnawaited } from "veltora-app-sdk";
import { showSnackBar } from "../../views/dialogs/dialog-host.tsx";
import { runWithProgressDialog } from "../../views/dialogs/progress-dialog.tsx";
import { markupBound, type NetworkServices } from "../network-services.ts";
import { type MarkupDialogKind, showMarkupDialog } from "./markup-dialog.tsx";

/**
 * Changes a downline's markup through the grid's or the list's dialog: the new markup is sent behind the
 * progress dialog, and once the server took it the tree reloads and "Markup berhasil diubah" shows. A
 * page that has closed meanwhile is left alone; a failure goes to the caller (the error report).
 */
export async function editMarkup(
  kind: MarkupDialogKind,
  downline: Downline,
  services: NetworkServices,
  shown: () => boolean,
): Promise<void> {
  const markup = await showMarkupDialog(kind, downline.markup, markupBound(services.config.settings));
  if (markup === undefined || !shown()) return;
  const taken = await runWithProgressDialog(() => services.downlines.updateMarkup(downline.kode, markup));
  if (!taken || !shown()) return;
  runUnawaited(services.downlines.refresh());
  showSnackBar("Markup berhasil diubah");
}
