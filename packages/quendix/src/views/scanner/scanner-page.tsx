import { Box, Dialog, IconButton, Typography } from "@mui/material";
import { useEffect, useRef, useState } from "react";
import { AsyncLock } from "veltora-app-sdk";
import { openDialog } from "../dialogs/dialog-host.tsx";
import { ArrowBackIcon, CameraFrontIcon, CameraRearIcon, FlashOffIcon, FlashOnIcon } from "../icons.tsx";
import type { CameraFacing, CodeScanner, ScanSession } from "./code-scanner.ts";
import { codeScanner } from "./scanner-setting.ts";

export interface ScannerPageProps {
  /** Receives the raw text of the first code read; called once at most. */
  readonly onCode: (code: string) => void;
  /** The back button. */
  readonly onBack: () => void;
  /** False stops the camera (the page is closing). */
  readonly active?: boolean;
  /** The scanner to read with; the one of the setting by default. */
  readonly scanner?: CodeScanner;
  /** The header's title, in white; none by default. */
  readonly title?: string;
}

const white = { color: "#fff" };

/**
 * The camera page that reads one QR code or barcode inside a square window centred on the page. Frames
 * are handled one at a time; the first code with a raw text is the only one handed on, every later code
 * and frame is ignored.
 */
export function ScannerPage({ onCode, onBack, active = true, scanner: given, title }: ScannerPageProps) {
  const [scanner] = useState(() => given ?? codeScanner());
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const sessionRef = useRef<ScanSession | undefined>(undefined);
  const [starts] = useState(() => new AsyncLock());
  const [lock] = useState(() => new AsyncLock());
  const handled = useRef(false);
  const onCodeRef = useRef(onCode);
  onCodeRef.current = onCode;
  const [facing, setFacing] = useState<CameraFacing>("back");
  const [cameraCount, setCameraCount] = useState<number | undefined>(undefined);
  const [torchAvailable, setTorchAvailable] = useState(false);
  const [torchOn, setTorchOn] = useState(false);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    let alive = true;
    void scanner.cameraCount().then((count) => {
      if (alive) setCameraCount(count);
    });
    return () => {
      alive = false;
    };
  }, [scanner]);

  useEffect(() => {
    const video = videoRef.current;
    if (!active || !video) return;
    let alive = true;
    let session: ScanSession | undefined;
    // One start at a time on the one video element: a start that a remount or a camera switch has left
    // behind settles (and is stopped) before the next one begins, so it cannot take the picture away from it.
    void starts.synchronized(() => {
      if (!alive) return;
      return scanner
        .start({
          video,
          facing,
          onDetect: (codes) =>
            void lock.synchronized(() => {
              for (const code of codes) {
                if (code.rawValue === undefined) continue;
                if (handled.current) return;
                handled.current = true;
                onCodeRef.current(code.rawValue);
                return;
              }
            }),
        })
        .then(
          (started) => {
            if (!alive) {
              started.stop();
              return;
            }
            session = started;
            sessionRef.current = started;
            setTorchAvailable(started.torchAvailable);
            setTorchOn(false);
            setFailed(false);
          },
          () => {
            if (alive) setFailed(true);
          },
        );
    });
    return () => {
      alive = false;
      session?.stop();
      sessionRef.current = undefined;
    };
  }, [scanner, facing, active, lock, starts]);

  const toggleTorch = () => {
    const session = sessionRef.current;
    if (!session || !torchAvailable) return;
    const next = !torchOn;
    void session.setTorch(next).then(
      () => setTorchOn(next),
      () => {},
    );
  };

  const switchCamera = () => {
    if (cameraCount !== undefined && cameraCount <= 1) return;
    setFacing((f) => (f === "back" ? "front" : "back"));
  };

  return (
    <Box sx={{ position: "fixed", inset: 0, bgcolor: "#000", overflow: "hidden" }}>
      <video
        ref={videoRef}
        muted
        playsInline
        style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover" }}
      />
      {/* The window: a square 0.8 times the page's width, the picture around it dimmed to half. */}
      <Box
        aria-hidden
        sx={{
          position: "absolute",
          top: "50%",
          left: "50%",
          width: "80%",
          aspectRatio: "1",
          transform: "translate(-50%, -50%)",
          borderRadius: "12px",
          border: "1px solid #fff",
          boxShadow: "0 0 0 100vmax rgba(0, 0, 0, 0.5)",
        }}
      />
      {failed && (
        <Typography
          role="alert"
          sx={{ position: "absolute", top: "50%", left: 24, right: 24, textAlign: "center", ...white }}
        >
          Kamera tidak dapat dibuka. Pastikan izin kamera telah diberikan.
        </Typography>
      )}
      <Box
        sx={{ position: "absolute", top: 0, left: 0, right: 0, display: "flex", alignItems: "center", p: 1 }}
      >
        <IconButton aria-label="Kembali" onClick={onBack} sx={white}>
          <ArrowBackIcon />
        </IconButton>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {title !== undefined && (
            <Typography component="h1" noWrap sx={{ fontSize: 20, fontWeight: 700, ...white }}>
              {title}
            </Typography>
          )}
        </Box>
        {torchAvailable && (
          <IconButton
            aria-label={torchOn ? "Matikan senter" : "Nyalakan senter"}
            onClick={toggleTorch}
            sx={white}
          >
            {torchOn ? <FlashOnIcon sx={{ fontSize: 24 }} /> : <FlashOffIcon sx={{ fontSize: 24 }} />}
          </IconButton>
        )}
        <IconButton aria-label="Ganti kamera" onClick={switchCamera} sx={white}>
          {facing === "back" ? (
            <CameraRearIcon sx={{ fontSize: 24 }} />
          ) : (
            <CameraFrontIcon sx={{ fontSize: 24 }} />
          )}
        </IconButton>
      </Box>
    </Box>
  );
}

/**
 * Opens the scanner page over everything; resolves with the raw text of the first code read, or nothing
 * when the page is left otherwise (its back button, the browser's back, Escape).
 */
export function openScannerPage(scanner?: CodeScanner): Promise<string | undefined> {
  return openDialog<string>((controls) => (
    <Dialog
      fullScreen
      open={controls.open}
      onClose={() => controls.close()}
      slotProps={{ transition: { onExited: controls.onExited }, paper: { "aria-label": "Scan QRCode" } }}
    >
      <ScannerPage
        active={controls.open}
        onCode={(code) => controls.close(code)}
        onBack={() => controls.close()}
        {...(scanner ? { scanner } : {})}
      />
    </Dialog>
  ));
}
