import { useEffect, useRef } from "react";
import { serviceLocator } from "veltora-app-sdk";
import { showConfirmDialog } from "../../views/dialogs/confirm-dialog.tsx";
import { runWithProgressDialog } from "../../views/dialogs/progress-dialog.tsx";
import { showErrorDialog } from "../../views/dialogs/result-dialog.tsx";
import { useIsShown } from "../../views/display/set-state-if-mounted.ts";
import { usePageNavigation } from "../../views/navigation/page-navigation.tsx";
import { PosProductRepositoryType } from "../data/pos-repositories.ts";
import { openPartyInfoDialog } from "../views/party-info-dialog.tsx";
import { showPosFailure } from "../views/pos-texts.ts";
import type { PosEditorPorts } from "./grid-editor.ts";
import { openProductForm, openProductPickerDesktop } from "./product-views.tsx";

/**
 * The page side of a wide editor: the repository's lookup, the wide picker (products in stock for a
 * sale), the product form, the app's dialogs, the next frame, and closing the page (through `onClose`
 * when it was opened as a page of its own, else back to the page that pushed it).
 */
export function useEditorPorts(
  inStockOnly: boolean,
  onClose: ((result?: boolean) => void) | undefined,
): PosEditorPorts {
  const navigation = usePageNavigation();
  const isShown = useIsShown();
  const latest = useRef({ navigation, onClose });
  latest.current = { navigation, onClose };
  const ports = useRef<PosEditorPorts | undefined>(undefined);
  ports.current ??= {
    lookup: (code) => serviceLocator.get(PosProductRepositoryType).getProductByCode(code),
    pickProduct: () => openProductPickerDesktop(inStockOnly),
    createProduct: () => openProductForm(),
    confirm: (message, title) => showConfirmDialog(message, title),
    showFailure: showPosFailure,
    showFailureText: (title) => showErrorDialog(title),
    withProgress: (action) => runWithProgressDialog(action),
    editParty: openPartyInfoDialog,
    afterNextFrame: (run) => {
      requestAnimationFrame(() => run());
    },
    isShown,
    close: (result) => {
      const { navigation: pages, onClose: close } = latest.current;
      if (close) close(result);
      else pages.pop(result);
    },
  };
  return ports.current;
}

/**
 * Runs `release` once the calling page has left the screen for good (development's mount, unmount and
 * mount again at once releases nothing).
 */
export function useReleaseOnLeave(release: () => void): void {
  const latest = useRef(release);
  latest.current = release;
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      queueMicrotask(() => {
        if (!shown.current) latest.current();
      });
    };
  }, []);
}
