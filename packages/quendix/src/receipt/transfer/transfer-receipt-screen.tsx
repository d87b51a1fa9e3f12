import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Divider from "@mui/material/Divider";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import {
  type CreditRepository,
  CreditRepositoryType,
  DateTime,
  formatDate,
  formatNumber,
  type ServiceLocator,
  SessionStoreType,
  serviceLocator,
  type User,
} from "veltora-app-sdk";
import { type DialogControls, openDialog } from "../../views/dialogs/dialog-host.tsx";
import { HostDialog } from "../../views/dialogs/host-dialog.tsx";
import { pushPageLayer } from "../../views/dialogs/page-layer.tsx";
import { runWithProgressDialog } from "../../views/dialogs/progress-dialog.tsx";
import { useNotifier } from "../../views/use-notifier.ts";
import {
  type ReceiptFrameServices,
  ReceiptGap,
  ReceiptPageFrame,
  ReceiptRow,
  ReceiptRule,
  reported,
} from "../screen/receipt-page-frame.tsx";
import { amountInWords } from "./number-to-words.ts";

/** The shared transfer receipt's file name in the cache folder "receipt". */
export const transferReceiptFileName = "receipt.png";

/** The receipt's own texts, which live only while the page is open: printed and shared, never sent. */
export interface TransferNote {
  readonly note: string;
  readonly recipient: string;
  readonly address: string;
}

const emptyNote: TransferNote = { note: "", recipient: "", address: "" };

/** What the transfer receipt works with; each is looked up in the service locator unless given. */
export interface TransferReceiptServices extends ReceiptFrameServices {
  readonly credits: CreditRepository;
  /** The signed-in reseller of the stored session. */
  currentUser(): User | undefined;
}

function transferReceiptServices(
  given: Partial<TransferReceiptServices>,
  locator: ServiceLocator = serviceLocator,
): Partial<TransferReceiptServices> & Pick<TransferReceiptServices, "credits" | "currentUser"> {
  return {
    ...given,
    credits: given.credits ?? locator.get(CreditRepositoryType),
    currentUser: given.currentUser ?? (() => locator.get(SessionStoreType).credential?.user),
  };
}

export interface TransferReceiptScreenProps {
  /** The other reseller of the transfer. */
  readonly counterpart: User;
  /** Rupiah, signed: zero or more when the user sent it, negative when the user received or pulled it. */
  readonly amount: number;
  /** When the movement happened; absent right after a transfer, when the receipt shows the time it is drawn. */
  readonly date?: DateTime | undefined;
  /** The balance movement of the transfer ("id_mutasi"). */
  readonly idMutasi: number;
  readonly onClose: (result?: boolean) => void;
  readonly services?: Partial<TransferReceiptServices>;
}

const px = (size: number) => `${size}px`;

function Centered({ children, size, weight }: { children: string; size?: number; weight?: number }) {
  return (
    <Box
      sx={{
        textAlign: "center",
        whiteSpace: "pre-line",
        ...(size === undefined ? {} : { fontSize: px(size) }),
        ...(weight === undefined ? {} : { fontWeight: weight }),
      }}
    >
      {children}
    </Box>
  );
}

function AgentRows({ agent, extra = [] }: { agent: User | undefined; extra?: [string, string][] }) {
  const rows: [string, string][] = [
    ["ID", (agent?.kode ?? "").toUpperCase()],
    ["NAMA", (agent?.nama ?? "").toUpperCase()],
    ...extra,
  ];
  return (
    <>
      {rows.map(([label, value]) => (
        <ReceiptRow key={label} label={label} value={value} labelWidth={140} />
      ))}
    </>
  );
}

/** The transfer receipt's content: who sent the amount to whom, in figures and in words, and the note. */
export function TransferReceiptContent({
  currentUser,
  counterpart,
  amount,
  date,
  note,
}: {
  currentUser: User | undefined;
  counterpart: User;
  amount: number;
  date: DateTime | undefined;
  note: TransferNote;
}) {
  const outgoing = amount >= 0;
  const sender = outgoing ? currentUser : counterpart;
  const receiver = outgoing ? counterpart : currentUser;
  return (
    <Box data-transfer-receipt="" sx={{ display: "flex", flexDirection: "column" }}>
      <Centered
        size={26}
        weight={900}
      >{`STRUK BUKTI\n${amount > 0 ? "TRANSFER" : "PENERIMAAN"} SALDO`}</Centered>
      <ReceiptRule />
      <ReceiptRow
        label="TANGGAL"
        value={formatDate(date ?? DateTime.now(), "dd/MM/yy HH:mm:ss")}
        labelWidth={140}
      />
      <ReceiptRule />
      <Box sx={{ fontWeight: 700 }}>DARI AGEN</Box>
      <AgentRows agent={sender} />
      <ReceiptGap size={16} />
      <Box sx={{ fontWeight: 700 }}>KE AGEN</Box>
      <AgentRows
        agent={receiver}
        extra={[
          ["ALAMAT", note.address.toUpperCase()],
          ["PENERIMA", note.recipient.toUpperCase()],
        ]}
      />
      <ReceiptRule />
      <Centered size={22}>JUMLAH</Centered>
      <Box sx={{ py: px(8) }}>
        <Centered size={36} weight={700}>{`RP ${formatNumber(Math.abs(amount))}`}</Centered>
      </Box>
      <Centered size={22}>{amountInWords(amount)}</Centered>
      <ReceiptRule />
      <ReceiptRow label="CATATAN" value={note.note.toUpperCase()} labelWidth={140} />
      <ReceiptRule />
      <Centered>SIMPANLAH STRUK INI SEBAGAI BUKTI TRANSAKSI ANDA</Centered>
      <Centered weight={700}>TERIMA KASIH</Centered>
    </Box>
  );
}

/** "Ubah Catatan": the note, the recipient and the address; closes with the three texts, or with nothing. */
export function TransferNoteDialog({
  initial,
  onDone,
}: {
  initial: TransferNote;
  onDone: (note?: TransferNote) => void;
}) {
  const [note, setNote] = useState(initial.note);
  const [recipient, setRecipient] = useState(initial.recipient);
  const [address, setAddress] = useState(initial.address);
  return (
    <Box sx={{ p: "12px", display: "flex", flexDirection: "column", gap: "8px" }}>
      <Typography sx={{ fontSize: 16, fontWeight: 700 }}>Ubah Catatan</Typography>
      <TextField
        label="Catatan"
        multiline
        minRows={1}
        maxRows={3}
        value={note}
        onChange={(e) => setNote(e.target.value)}
      />
      <TextField label="Penerima" value={recipient} onChange={(e) => setRecipient(e.target.value)} />
      <TextField label="Alamat" value={address} onChange={(e) => setAddress(e.target.value)} />
      <Divider />
      <Box sx={{ display: "flex", justifyContent: "space-evenly" }}>
        <Button onClick={() => onDone()}>Batal</Button>
        <Button onClick={() => onDone({ note, recipient, address })}>Simpan</Button>
      </Box>
    </Box>
  );
}

function showTransferNoteDialog(initial: TransferNote): Promise<TransferNote | undefined> {
  return openDialog<TransferNote>((controls) => (
    <HostDialog controls={controls as DialogControls<never>} dismissible label="Ubah Catatan">
      <TransferNoteDialog initial={initial} onDone={(note) => controls.close(note)} />
    </HostDialog>
  ));
}

/** "Ubah Catatan", and "Piutang" while the credit book holds no record of this outgoing transfer. */
function NoteRow({
  credits,
  offerReceivable,
  idMutasi,
  onEditNote,
  onReceivable,
}: {
  credits: CreditRepository;
  offerReceivable: boolean;
  idMutasi: number;
  onEditNote: () => void;
  onReceivable: () => void;
}) {
  useNotifier(credits);
  // Before the book's first load an empty book proves nothing: a tap would record the movement twice.
  const receivable = offerReceivable && credits.loaded && credits.findByMutationId(idMutasi) === undefined;
  const buttonText = { fontSize: px(14), textTransform: "none", flex: "1 1 0" } as const;
  return (
    <Box sx={{ display: "flex", gap: px(8) }}>
      <Button variant="outlined" sx={buttonText} onClick={onEditNote}>
        Ubah Catatan
      </Button>
      {receivable && (
        <Button variant="outlined" sx={buttonText} onClick={onReceivable}>
          Piutang
        </Button>
      )}
    </Box>
  );
}

/**
 * The receipt of a balance transfer or pull: "STRUK BUKTI" over "TRANSFER SALDO" or "PENERIMAAN SALDO",
 * sender and receiver, the amount in figures and in words, and the page's own note. "Piutang" records an
 * outgoing transfer as the counterpart's debt.
 */
export function TransferReceiptScreen({
  counterpart,
  amount,
  date,
  idMutasi,
  onClose,
  services: given = {},
}: TransferReceiptScreenProps) {
  const [services] = useState(() => transferReceiptServices(given));
  const [note, setNote] = useState<TransferNote>(emptyNote);
  const [currentUser] = useState(() => services.currentUser());

  const editNote = async () => {
    const next = await showTransferNoteDialog(note);
    if (next) setNote(next);
  };
  const recordReceivable = () =>
    runWithProgressDialog(() => services.credits.addCredit(counterpart.kode, idMutasi, amount));

  return (
    <ReceiptPageFrame
      fileName={transferReceiptFileName}
      onClose={onClose}
      services={services}
      extraRow={
        <NoteRow
          credits={services.credits}
          offerReceivable={amount >= 0}
          idMutasi={idMutasi}
          onEditNote={reported(editNote)}
          onReceivable={reported(recordReceivable)}
        />
      }
    >
      <TransferReceiptContent
        currentUser={currentUser}
        counterpart={counterpart}
        amount={amount}
        date={date}
        note={note}
      />
    </ReceiptPageFrame>
  );
}

/** Opens the transfer receipt as a page; resolves with true after a print, with nothing otherwise. */
export function openTransferReceiptScreen(
  props: Omit<TransferReceiptScreenProps, "onClose">,
): Promise<boolean | undefined> {
  return pushPageLayer<boolean>(
    (close) => <TransferReceiptScreen {...props} onClose={close} />,
    "Struk Transfer",
  );
}
