/*
 * Offers a menu of sources for a destination number and hands the chosen text to the page. Each
 * render builds the entries from the current facilities and scanner; a tap starts `run`, which
 * closes the menu and awaits the source's own dialogs. Customers and contacts can have several
 * numbers, so both go through `oneOf` before the text is handed on. Every source signals "nothing
 * chosen" with undefined, and then `onPicked` is not called.
 */
import IconButton from "@mui/material/IconButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { pickCustomer } from "../../customers/book/customer-list-page.tsx";
import { CameraCodeScanner } from "../../views/scanner/camera-code-scanner.ts";
import type { CodeScanner } from "../../views/scanner/code-scanner.ts";
import { openScannerPage } from "../../views/scanner/scanner-page.tsx";
import { codeScanner } from "../../views/scanner/scanner-setting.ts";
import { showChooseNumberDialog } from "./choose-number-dialog.tsx";
import { pickerFacilities } from "./picker-facilities.ts";
import {
  ContactPageIcon,
  MicIcon,
  PeopleIcon,
  PermContactCalendarIcon,
  QrCodeScannerIcon,
} from "./picker-icons.tsx";
import { showVoiceInputDialog } from "./voice-input-dialog.tsx";

export interface DestinationPickerProps {
  /** Receives the picked text once per pick, as the source wrote it; the page cleans it. */
  readonly onPicked: (text: string) => void;
}

type Entry = "customer" | "contact" | "scan" | "voice";

/**
 * Only the camera scanner depends on the browser; any other scanner counts as available. The chain
 * is optional at each step because browsers leave out `mediaDevices` on pages without a secure
 * context.
 */
function cameraAvailable(scanner: CodeScanner): boolean {
  if (!(scanner instanceof CameraCodeScanner)) return true;
  return typeof globalThis.navigator?.mediaDevices?.getUserMedia === "function";
}

/** One number of several, asked in "Pilih Nomor"; the only one without asking; nothing for none. */
async function oneOf(numbers: readonly string[]): Promise<string | undefined> {
  if (numbers.length === 0) return undefined;
  if (numbers.length === 1) return numbers[0];
  return showChooseNumberDialog(numbers);
}

/**
 * The menu button behind a destination field: fills it from the customer book ("Pelanggan"), the phone's
 * contacts ("Kontak Telepon"), a QR code or barcode ("Scan QRCode") or a spoken number ("Rekam Suara"). An
 * entry whose facility this browser lacks is not offered.
 */
export function DestinationPicker({ onPicked }: DestinationPickerProps) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Tells the steps after an await whether the picker is still on the page. The effect sets it to
  // true again, and not just the initial value, because `StrictMode` runs the cleanup once between
  // two mounts.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // A pick can outlast several renders of the page. `run` calls through this ref, so the text goes
  // to the newest callback and not to the one from the render in which the entry was tapped.
  const onPickedRef = useRef(onPicked);
  onPickedRef.current = onPicked;

  const facilities = pickerFacilities();
  const scanner = codeScanner();

  const run = async (entry: Entry) => {
    setAnchor(null);
    let picked: string | undefined;
    switch (entry) {
      case "customer": {
        const customer = await pickCustomer();
        // Checked before `oneOf`, so that no number dialog opens for a page that was left
        // meanwhile; the check after it keeps the number from such a page too.
        if (!mounted.current || customer === undefined) return;
        picked = await oneOf(customer.contacts.map((c) => c.value));
        if (!mounted.current) return;
        break;
      }
      case "contact": {
        // Access is asked for before the contact picker opens; a refusal ends the pick without a
        // message.
        if (!(await facilities.contacts.requestPermission())) return;
        const contact = await facilities.contacts.pickContact();
        if (!mounted.current || contact === undefined) return;
        picked = await oneOf(contact.phones);
        if (!mounted.current) return;
        break;
      }
      case "scan":
        picked = await openScannerPage(scanner);
        break;
      case "voice":
        picked = await showVoiceInputDialog(facilities.speech);
        break;
    }
    // The text goes out as the source gave it, so "+62 812-3456-7890" keeps its plus sign, blank
    // and dashes.
    if (picked !== undefined) onPickedRef.current(picked);
  };

  const entries: [Entry, string, ReactNode][] = [["customer", "Pelanggan", <PeopleIcon key="i" />]];
  if (facilities.contacts.available) entries.push(["contact", "Kontak Telepon", <ContactPageIcon key="i" />]);
  if (cameraAvailable(scanner)) entries.push(["scan", "Scan QRCode", <QrCodeScannerIcon key="i" />]);
  if (facilities.speech.available) entries.push(["voice", "Rekam Suara", <MicIcon key="i" />]);

  return (
    <>
      <IconButton aria-label="Pilih nomor tujuan" onClick={(event) => setAnchor(event.currentTarget)}>
        <PermContactCalendarIcon />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {entries.map(([entry, label, icon]) => (
          <MenuItem key={entry} onClick={() => void run(entry)}>
            <ListItemIcon>{icon}</ListItemIcon>
            <ListItemText>{label}</ListItemText>
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
