import { failureText, type ProfileRepository, runUnawaited } from "veltora-app-sdk";
import { showConfirmDialog } from "../views/dialogs/confirm-dialog.tsx";
import { runWithProgressDialog } from "../views/dialogs/progress-dialog.tsx";
import { showErrorDialog, showInfoDialog } from "../views/dialogs/result-dialog.tsx";

/**
 * An exchange of bonus or points: the question titled `title`, then, once answered yes and while the page
 * is shown, `request` behind the progress dialog; after it the profile refresh (not awaited) and the
 * success `done`, or the failure's text. A page closed meanwhile shows nothing more.
 */
export async function confirmAndExchange({
  title,
  question,
  request,
  done,
  profile,
  isShown,
}: {
  title: string;
  question: string;
  request: () => Promise<unknown>;
  done: string;
  profile: Pick<ProfileRepository, "refresh">;
  isShown: () => boolean;
}): Promise<void> {
  if (!(await showConfirmDialog(question, title)) || !isShown()) return;
  try {
    await runWithProgressDialog(request);
  } catch (failure) {
    if (isShown()) await showErrorDialog(failureText(failure));
    return;
  }
  if (!isShown()) return;
  runUnawaited(profile.refresh());
  await showInfoDialog(done);
}
