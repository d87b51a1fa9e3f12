import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Dialog from "@mui/material/Dialog";
import Typography from "@mui/material/Typography";
import { useEffect, useState } from "react";
import { AssetAnimation } from "../../views/dialogs/asset-animation.tsx";
import { openDialog } from "../../views/dialogs/dialog-host.tsx";
import { pickerFacilities } from "./picker-facilities.ts";
import type { SpeechCallbacks, SpeechRecognitionFacility } from "./speech-facility.ts";

// The answer of each recogniser's initialisation: once it answered available, later dialogs start
// listening at once. An answer of not available, a failed initialisation or an error of the recogniser
// ("network", a refused microphone) drops it, so the next dialog asks anew.
const answers = new WeakMap<SpeechRecognitionFacility, Promise<boolean>>();

// The recogniser is process-wide: its callbacks go to the dialog shown now.
let shownCallbacks: SpeechCallbacks | undefined;
const relay: SpeechCallbacks = {
  onStatus: (status) => shownCallbacks?.onStatus(status),
  onError: (error) => shownCallbacks?.onError(error),
};

function initialized(speech: SpeechRecognitionFacility): Promise<boolean> {
  let answer = answers.get(speech);
  if (!answer) {
    answer = speech.initialize(relay).then(
      (available) => {
        if (!available) answers.delete(speech);
        return available;
      },
      (error: unknown) => {
        answers.delete(speech);
        throw error;
      },
    );
    answers.set(speech, answer);
  }
  return answer;
}

/** The voice input's content: a progress indicator until the recogniser listens, then the prompt and the digits heard. */
export function VoiceInputDialog({
  speech,
  onUse,
}: {
  speech: SpeechRecognitionFacility;
  onUse: (digits: string) => void;
}) {
  const [digits, setDigits] = useState("");
  const [listening, setListening] = useState(false);

  useEffect(() => {
    let shown = true;
    const callbacks: SpeechCallbacks = {
      onStatus: (status) => {
        if (shown && status === "listening") setListening(true);
      },
      onError: () => {
        answers.delete(speech);
        if (shown) setListening(false);
      },
    };
    shownCallbacks = callbacks;
    initialized(speech)
      .then(async (available) => {
        if (!available || !shown) return;
        setListening(true);
        await speech.listen({
          localeId: "id_ID",
          partialResults: true,
          onResult: (result) => {
            if (shown) setDigits((result.alternatives[0] ?? "").replace(/[\D]/g, ""));
          },
        });
      })
      .catch(() => {
        // A recogniser that cannot start is not available: the dialog keeps waiting until dismissed.
        if (shown) setListening(false);
      });
    return () => {
      shown = false;
      if (shownCallbacks === callbacks) shownCallbacks = undefined;
      void speech.stop().catch(() => {});
    };
  }, [speech]);

  if (!listening) {
    return (
      <Box sx={{ p: 4, display: "flex", justifyContent: "center" }}>
        <CircularProgress size={24} aria-label="Menyiapkan pengenalan suara" />
      </Box>
    );
  }
  return (
    <Box sx={{ p: 3, display: "flex", flexDirection: "column", alignItems: "center", gap: 1 }}>
      <AssetAnimation asset="assets/lottie/microphone.json" width={200} height={200} repeat />
      <Typography>Mulai bicara</Typography>
      {digits !== "" && (
        <>
          <Typography sx={{ fontSize: 24 }} data-testid="voice-digits">
            {digits}
          </Typography>
          <Button variant="contained" onClick={() => onUse(digits)}>
            Gunakan
          </Button>
        </>
      )}
    </Box>
  );
}

/**
 * Listens for a spoken number in Indonesian and keeps only its digits; resolves with them when "Gunakan"
 * is tapped, with nothing when the dialog is dismissed. Closing the dialog stops the recognition.
 */
export function showVoiceInputDialog(
  speech: SpeechRecognitionFacility = pickerFacilities().speech,
): Promise<string | undefined> {
  return openDialog<string>((controls) => (
    <Dialog
      open={controls.open}
      onClose={() => controls.close()}
      slotProps={{ transition: { onExited: controls.onExited }, paper: { "aria-label": "Rekam Suara" } }}
    >
      {controls.open && <VoiceInputDialog speech={speech} onUse={(digits) => controls.close(digits)} />}
    </Dialog>
  ));
}
