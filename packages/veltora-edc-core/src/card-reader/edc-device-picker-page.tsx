/*
 * Shows the readers found by a Bluetooth search and connects the one that is tapped. Mounting
 * starts the search through the SDK, whose events fill a map in state, and the list is drawn from
 * that map. A tap runs `connectDevice`; success closes the page with true, while a failure shows a
 * message and leaves the list usable. The SDK must be initialised before the page mounts, or the
 * search is refused and the error appears as a snack bar.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import { BackButton, PageAppBar, showSnackBar } from "quendix";
import { useEffect, useRef, useState } from "react";
import { edcErrorText } from "../edc-error.ts";
import type { ChannelSubscription } from "../platform/channels.ts";
import { ArrowForwardGlyph, BluetoothGlyph } from "../views/edc-icons.tsx";
import type { BleDeviceInfo, CardReaderSdk } from "./card-reader-sdk.ts";

/** How long "Connect failed: …" shows. */
export const connectFailedMs = 4000;

export interface EdcDevicePickerPageProps {
  readonly sdk: CardReaderSdk;
  /** Closes the picker: true once a reader connected, nothing when left without one. */
  readonly onClose: (connected?: boolean) => void;
}

/**
 * "Pilih EDC": the readers a Bluetooth search finds, each once, in the order found; a tap connects one and
 * closes the page, a failure says "Connect failed: " and why. The search's events stop with the page (the
 * reader's own search runs its 10 s).
 */
export function EdcDevicePickerPage({ sdk, onClose }: EdcDevicePickerPageProps) {
  // Keyed by identifier, since a search may report one reader several times; a `Map` keeps
  // insertion order, so rows don't move as others arrive.
  const [devices, setDevices] = useState<ReadonlyMap<string, BleDeviceInfo>>(new Map());
  // A ref rather than state, so a connection that finishes late reads the current value and not
  // the one from the render in which the tap happened.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because the cleanup clears it and the effect can run more than once, for
    // instance when `sdk` changes.
    mounted.current = true;
    let subscription: ChannelSubscription | undefined;
    // Belongs to this run of the effect alone, unlike `mounted`, so a search started for an
    // earlier `sdk` stays ended after a new one begins.
    let alive = true;
    sdk
      .searchDevices({
        // Reports A, B, A leave A, B: a known identifier returns the same map, so React has
        // nothing to redraw, and a new one goes into a copy because state must not be changed in
        // place.
        onFound: (device) =>
          setDevices((found) =>
            found.has(device.identifier) ? found : new Map(found).set(device.identifier, device),
          ),
      })
      .then(
        (started) => {
          // `searchDevices` resolves only after the sink delay and the start call, so the page may
          // already be gone; the cleanup then had no subscription to cancel, and it is cancelled
          // here instead.
          if (alive) subscription = started;
          else started.cancel();
        },
        (error: unknown) => {
          if (alive) showSnackBar(edcErrorText(error), { tone: "error", durationMs: connectFailedMs });
        },
      );
    return () => {
      alive = false;
      mounted.current = false;
      subscription?.cancel();
    };
  }, [sdk]);

  // Both outcomes are handled here, so the click handler can drop the returned promise without
  // leaving a rejection unhandled.
  const connect = (device: BleDeviceInfo) =>
    sdk.connectDevice(device.identifier).then(
      () => {
        // If the page was left while the reader was connecting, `onClose` must not be called a
        // second time.
        if (mounted.current) onClose(true);
      },
      (error: unknown) =>
        showSnackBar(`Connect failed: ${edcErrorText(error)}`, {
          tone: "error",
          durationMs: connectFailedMs,
        }),
    );

  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%", bgcolor: "background.default" }}>
      <PageAppBar title="Pilih EDC" leading={<BackButton onClick={() => onClose()} />} />
      <Box sx={{ flex: "1 1 auto", overflowY: "auto", p: 1 }}>
        <Box sx={{ maxWidth: 600, mx: "auto", display: "flex", flexDirection: "column", gap: 1 }}>
          {[...devices.values()].map((device) => (
            <Paper key={device.identifier}>
              <ButtonBase
                onClick={() => void connect(device)}
                sx={{
                  width: "100%",
                  display: "flex",
                  alignItems: "center",
                  gap: 2,
                  p: 2,
                  textAlign: "left",
                  borderRadius: 1,
                }}
              >
                <BluetoothGlyph color="primary" />
                <Box sx={{ flex: "1 1 auto", minWidth: 0 }}>
                  <Typography sx={{ fontWeight: 700 }}>{device.name}</Typography>
                  <Typography
                    noWrap
                    sx={{ fontSize: 13, color: "text.secondary" }}
                  >{`ID: ${device.identifier}`}</Typography>
                </Box>
                <Box
                  sx={{
                    width: 32,
                    height: 32,
                    borderRadius: "50%",
                    bgcolor: "primary.main",
                    color: "primary.contrastText",
                    display: "flex",
                    alignItems: "center",
                    justifyContent: "center",
                    flex: "none",
                  }}
                >
                  <ArrowForwardGlyph fontSize="small" />
                </Box>
              </ButtonBase>
            </Paper>
          ))}
          {devices.size === 0 && (
            <Typography sx={{ textAlign: "center", color: "text.secondary", py: 4 }}>Mencari EDC…</Typography>
          )}
        </Box>
      </Box>
    </Box>
  );
}
