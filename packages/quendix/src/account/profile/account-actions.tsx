import type { ReactNode } from "react";
import {
  type AppFiles,
  type AuthRepository,
  appCacheDirectory,
  appInfoPreferenceKey,
  type BiometricService,
  type CloudAuth,
  failureText,
  runUnawaited,
} from "veltora-app-sdk";
import { showConfirmDialog } from "../../views/dialogs/confirm-dialog.tsx";
import { runWithProgressDialog } from "../../views/dialogs/progress-dialog.tsx";
import { showErrorDialog, showInfoDialog } from "../../views/dialogs/result-dialog.tsx";
import type { ImageCacheManager } from "../../views/images/image-cache-manager.ts";
import type { ImageLoader } from "../../views/images/image-loader.ts";
import { type AccountServices, AccountServicesProvider } from "../account-services.tsx";
import { pushPageLayer } from "../page-layer.tsx";
import { type ProfileServices, ProfileServicesProvider } from "./profile-services.tsx";

export const cacheClearedText = "Cache telah dihapus, silakan restart aplikasi";
export const logoutTitle = "Logout";
export const logoutQuestion = "Anda yakin ingin keluar?";
export const biometricFailedText = "Verifikasi Gagal";

/** Whether the view that started an action is still on screen. */
export type StillShown = () => boolean;

/**
 * Lays an account page over everything, with the account's services (the dialog host sits outside the
 * router, so the page gets them here); resolves when the page closes.
 */
export async function openAccountPage(
  account: AccountServices,
  profile: ProfileServices,
  page: (close: () => void) => ReactNode,
): Promise<void> {
  await pushPageLayer<never>((close) => (
    <AccountServicesProvider value={account}>
      <ProfileServicesProvider value={profile}>{page(() => close())}</ProfileServicesProvider>
    </AccountServicesProvider>
  ));
}

/**
 * Empties the app's cache folder, the images kept in memory and the image cache's files. The files that
 * stay (the menu cache) are elsewhere and are kept.
 */
export async function clearAppCache(caches: {
  readonly cacheFiles: AppFiles;
  readonly imageLoader: Pick<ImageLoader, "memoryCache">;
  readonly imageCache: Pick<ImageCacheManager, "emptyCache">;
}): Promise<void> {
  await caches.cacheFiles.removeFolder(await appCacheDirectory(caches.cacheFiles));
  caches.imageLoader.memoryCache.clear();
  await caches.imageCache.emptyCache();
}

/**
 * "Hapus Cache": under the progress dialog the narrow page also forgets the cached app information; the
 * display settings are then redrawn and, while the page is shown, the success is told. A failure goes to
 * the error report.
 */
export function clearCache(
  variant: "narrow" | "wide",
  services: ProfileServices,
  imageLoader: Pick<ImageLoader, "memoryCache">,
  stillShown: StillShown,
): void {
  runUnawaited(
    (async () => {
      await runWithProgressDialog(async () => {
        if (variant === "narrow") await services.preferences.store.remove(appInfoPreferenceKey);
        await clearAppCache({
          cacheFiles: services.cacheFiles,
          imageLoader,
          imageCache: services.imageCache,
        });
      });
      services.preferences.notifyListeners();
      if (stillShown()) await showInfoDialog(cacheClearedText);
    })(),
  );
}

/**
 * Links a Google account: the sign-in popup opens at once (call this straight from the tap), the rest
 * runs under the progress dialog. A cancelled sign-in ends silently, and so does the server's answer;
 * a failure is shown while the page is.
 */
export function linkGoogleAccount(auth: AuthRepository, cloud: CloudAuth, stillShown: StillShown): void {
  const signIn = cloud.signInWithGoogle();
  runUnawaited(
    runWithProgressDialog(async () => {
      const token = await signIn;
      if (token !== null) await auth.linkGoogleAccount(token);
    }).catch(async (error: unknown) => {
      if (stillShown()) await showErrorDialog(failureText(error));
    }),
  );
}

/** Asks before logging out; on "YA" the session ends under the progress dialog, which nobody awaits. */
export function confirmLogout(auth: AuthRepository, stillShown: StillShown): void {
  runUnawaited(
    (async () => {
      if (!(await showConfirmDialog(logoutQuestion, logoutTitle)) || !stillShown()) return;
      runUnawaited(runWithProgressDialog(() => auth.logout()));
    })(),
  );
}

/**
 * Switches the biometric lock: on sets the device's check up first (the user passing it) and only then
 * stores it; a check that was cancelled or refused leaves it off and says "Verifikasi Gagal". Off stores
 * false at once. Call it straight from the tap.
 */
export function switchBiometricLock(auth: AuthRepository, on: boolean): void {
  const switching = auth.setBiometricLock(on);
  runUnawaited(
    on
      ? switching.catch(async () => {
          await showErrorDialog(biometricFailedText);
        })
      : switching,
  );
}

/** Whether the lock switch is offered: the device has a check, or the lock is on already. */
export async function biometricSwitchShown(biometrics: BiometricService, lockOn: boolean): Promise<boolean> {
  if (lockOn) return true;
  try {
    return await biometrics.isAvailable();
  } catch {
    return false;
  }
}
