import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Dialog from "@mui/material/Dialog";
import { useEffect, useRef, useState } from "react";
import { isWebAddress, reportUncaught } from "veltora-app-sdk";
import { showConfirmDialog } from "../../views/dialogs/confirm-dialog.tsx";
import { openDialog, showSnackBar } from "../../views/dialogs/dialog-host.tsx";
import { InfoTable } from "../../views/display/info-table.tsx";
import { useIsShown } from "../../views/display/set-state-if-mounted.ts";
import { BackButton } from "../../views/theme/back-button.tsx";
import { webPageSandbox } from "../menu/web-page.tsx";
import { type ClipboardFacility, clipboardFacility } from "./clipboard-facility.ts";
import { type WebViewFacility, webViewFacility } from "./web-view-facility.ts";

/** The placeholder of a success address for the bill's id. */
export const idPlaceholder = "[idproduk]";
export const copyCodeText = "Salin kode pembayaran";
export const clipboardPollMs = 1000;

/**
 * How a web bill hands its bill back: "id" when the success address holds the placeholder (in any case),
 * the digits at its place in the address reached; "code" otherwise, a payment code the reseller copies.
 */
export function webBillMode(successUrl: string): "id" | "code" {
  return successUrl.toLowerCase().includes(idPlaceholder) ? "id" : "code";
}

/**
 * The success address as a pattern: the placeholder (exactly as written) stands for the id's digits, and
 * every other character keeps its meaning in a regular expression, as dealers' menus may rely on it.
 * Fails for an address that is no valid pattern then.
 */
export function successPattern(successUrl: string): RegExp {
  return new RegExp(successUrl.replaceAll(idPlaceholder, "(?<idproduk>\\d+)"));
}

/** The id that an address reached holds by the success pattern, or nothing. */
export function idFromAddress(pattern: RegExp, address: string): string | undefined {
  const id = pattern.exec(address)?.groups?.idproduk;
  return id === undefined || id === "" ? undefined : id;
}

const sameAddress = (a: string, b: string) => a.toLowerCase().trim() === b.toLowerCase().trim();

export interface ProductWebViewProps {
  readonly startUrl: string;
  readonly successUrl: string;
  /** The bill's id or payment code, or nothing when the page is left without one. */
  readonly onResult: (text?: string) => void;
  readonly webView?: WebViewFacility;
  readonly clipboard?: ClipboardFacility;
}

/**
 * The biller's web page in a sandboxed frame. In id mode it closes with the id once the page reaches the
 * success address; in code mode, once there, it asks for the payment code to be copied, empties the
 * clipboard and reads it every second until the reseller confirms a copied code.
 */
export function ProductWebView({ startUrl, successUrl, onResult, webView, clipboard }: ProductWebViewProps) {
  const [facilities] = useState(() => ({
    webView: webView ?? webViewFacility(),
    clipboard: clipboard ?? clipboardFacility(),
  }));
  const [setup] = useState(() => {
    const mode = webBillMode(successUrl);
    if (!isWebAddress(startUrl)) return { mode, failure: new Error(`Not a web page address: ${startUrl}`) };
    try {
      return { mode, pattern: mode === "id" ? successPattern(successUrl) : undefined };
    } catch (failure) {
      return { mode, failure };
    }
  });
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [loading, setLoading] = useState(true);
  const watching = useRef(false);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const reading = useRef(false);
  const isShown = useIsShown();
  const result = useRef(onResult);
  result.current = onResult;

  const stopPolling = () => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
  };

  const poll = async () => {
    if (reading.current) return;
    reading.current = true;
    let text: string;
    try {
      text = await facilities.clipboard.readText();
    } finally {
      reading.current = false;
    }
    if (text.trim() === "" || timer.current === undefined || !isShown()) return;
    stopPolling();
    const confirmed = await showConfirmDialog(<InfoTable rows={[["Kode Pembayaran", text]]} />, "Konfirmasi");
    if (confirmed && isShown()) result.current(text);
    else startPolling();
  };

  const startPolling = () => {
    stopPolling();
    timer.current = setInterval(() => void poll(), clipboardPollMs);
  };

  const addressReached = (address: string) => {
    if (setup.mode === "id") {
      const id = setup.pattern ? idFromAddress(setup.pattern, address) : undefined;
      if (id !== undefined) result.current(id);
      return;
    }
    if (!sameAddress(address, successUrl) || !isShown() || watching.current) return;
    showSnackBar(copyCodeText, { durationMs: 4000 });
    void facilities.clipboard.writeText("").catch(() => {});
    startPolling();
    watching.current = true;
  };
  const reached = useRef(addressReached);
  reached.current = addressReached;

  // biome-ignore lint/correctness/useExhaustiveDependencies: the frame and its facility stay for the page's life
  useEffect(() => {
    if (setup.failure !== undefined) {
      reportUncaught(setup.failure);
      return;
    }
    const shownFrame = frame.current;
    if (!shownFrame) return;
    const stop = facilities.webView.watch(shownFrame, {
      onPageFinished: () => setLoading(false),
      onUrlChanged: (address) => reached.current(address),
    });
    return () => {
      stop();
      stopPolling();
    };
  }, []);

  return (
    <Box
      sx={{ position: "relative", height: "100dvh", bgcolor: "#ffffff", pt: "env(safe-area-inset-top, 0px)" }}
    >
      {setup.failure === undefined && (
        <Box
          component="iframe"
          ref={frame}
          src={startUrl}
          title="Halaman Pembayaran"
          sandbox={webPageSandbox}
          sx={{ width: "100%", height: "100%", border: 0, display: "block", backgroundColor: "#ffffff" }}
        />
      )}
      <Box sx={{ position: "absolute", top: 8, left: 8 }}>
        <BackButton onClick={() => result.current()} />
      </Box>
      {loading && setup.failure === undefined && (
        <CircularProgress sx={{ position: "absolute", top: "50%", left: "50%", ml: "-20px", mt: "-20px" }} />
      )}
    </Box>
  );
}

/** Opens the web view over the app; resolves with the bill's text, or nothing when it is left (back included). */
export function openProductWebView(startUrl: string, successUrl: string): Promise<string | undefined> {
  return openDialog<string>((controls) => (
    <Dialog
      fullScreen
      open={controls.open}
      onClose={() => controls.close()}
      slotProps={{
        transition: { onExited: controls.onExited },
        paper: { "aria-label": "Halaman Pembayaran" },
      }}
    >
      <ProductWebView startUrl={startUrl} successUrl={successUrl} onResult={(text) => controls.close(text)} />
    </Dialog>
  ));
}
