import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import IconButton from "@mui/material/IconButton";
import SvgIcon from "@mui/material/SvgIcon";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useEffect, useRef, useState } from "react";
import {
  Customer,
  CustomerContact,
  type CustomerRepository,
  CustomerRepositoryType,
  reportUncaught,
  serviceLocator,
} from "veltora-app-sdk";
import { type DialogControls, openDialog } from "../../views/dialogs/dialog-host.tsx";
import { HostDialog } from "../../views/dialogs/host-dialog.tsx";
import { pushPageLayer } from "../../views/dialogs/page-layer.tsx";
import { runWithProgressDialog } from "../../views/dialogs/progress-dialog.tsx";
import { BackButton } from "../../views/theme/back-button.tsx";
import { PageAppBar } from "../../views/theme/page-app-bar.tsx";

export const emptyNameText = "Nama tidak boleh kosong";
export const emptyTypeText = "Jenis tidak boleh kosong";
export const emptyContactText = "Kontak tidak boleh kosong";

export function AddGlyph() {
  return (
    <SvgIcon>
      <path d="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z" />
    </SvgIcon>
  );
}

export function DeleteGlyph() {
  return (
    <SvgIcon>
      <path d="M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z" />
    </SvgIcon>
  );
}

/**
 * The contact dialog: "Jenis" and "Kontak", each required (spaces count), checked when "Simpan" is
 * pressed; it closes with a new contact ("ID" 0) as typed, or with nothing on "Batal" or a tap outside.
 */
export function CustomerContactDialog({
  initialValue,
  onDone,
}: {
  initialValue?: string | undefined;
  onDone: (contact?: CustomerContact) => void;
}) {
  const [type, setType] = useState("");
  const [value, setValue] = useState(initialValue ?? "");
  const [errors, setErrors] = useState<{ type?: string; value?: string }>({});
  const save = () => {
    const found = {
      type: type === "" ? emptyTypeText : undefined,
      value: value === "" ? emptyContactText : undefined,
    };
    setErrors(found);
    if (found.type || found.value) return;
    onDone(new CustomerContact({ id: 0, type, value }));
  };
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        save();
      }}
      sx={{ p: 3, display: "flex", flexDirection: "column", gap: 2 }}
    >
      <Typography sx={{ fontWeight: 700, fontSize: 20 }}>Kontak</Typography>
      <TextField
        label="Jenis"
        placeholder="Telepon, HP, PLN, dll."
        value={type}
        onChange={(event) => setType(event.target.value)}
        error={errors.type !== undefined}
        helperText={errors.type}
        autoFocus={initialValue === undefined}
        slotProps={{ inputLabel: { shrink: true } }}
      />
      <TextField
        label="Kontak"
        value={value}
        onChange={(event) => setValue(event.target.value)}
        error={errors.value !== undefined}
        helperText={errors.value}
        slotProps={{ inputLabel: { shrink: true } }}
      />
      <Box sx={{ display: "flex", justifyContent: "flex-end", gap: 1 }}>
        <Button onClick={() => onDone()}>Batal</Button>
        <Button type="submit" variant="contained">
          Simpan
        </Button>
      </Box>
    </Box>
  );
}

/** Opens the contact dialog; resolves with the new contact, or nothing when it was left. */
export function showCustomerContactDialog(initialValue?: string): Promise<CustomerContact | undefined> {
  return openDialog<CustomerContact>((controls) => (
    <HostDialog controls={controls as DialogControls<never>} dismissible label="Kontak">
      <CustomerContactDialog initialValue={initialValue} onDone={(contact) => controls.close(contact)} />
    </HostDialog>
  ));
}

const newCustomer = () => new Customer({ id: 0, name: "", address: "", contacts: [] });

export interface CustomerFormProps {
  /** The customer to change; a new one when absent. */
  readonly customer?: Customer | undefined;
  /** A contact value to add at once, in the contact dialog (the narrow page only). */
  readonly initialContact?: string | undefined;
  /** The book; the locator's by default. */
  readonly repository?: CustomerRepository | undefined;
  /** Closes the page: after a save, or on "Batal" and back without one. */
  readonly onClose: () => void;
}

/**
 * A customer's form on a working copy: "Nama" (required, checked on "Simpan"), "Alamat", the contacts
 * (each removable while there are two or more, one more from the contact dialog), "Batal" and "Simpan",
 * which needs a contact. Nothing is sent before "Simpan"; a failed save keeps the page as it was.
 */
function CustomerForm({ customer, initialContact, repository: given, onClose }: CustomerFormProps) {
  const [repository] = useState(() => given ?? serviceLocator.get(CustomerRepositoryType));
  const [working, setWorking] = useState(() => customer?.copy() ?? newCustomer());
  const [nameError, setNameError] = useState<string | undefined>(undefined);
  const shown = useRef(false);

  const addContact = async (initialValue?: string) => {
    const contact = await showCustomerContactDialog(initialValue);
    if (contact && shown.current)
      setWorking((current) => current.copyWith({ contacts: [...current.contacts, contact] }));
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the given contact is offered once, at opening
  useEffect(() => {
    shown.current = true;
    const timer =
      initialContact === undefined ? undefined : setTimeout(() => void addContact(initialContact), 0);
    return () => {
      shown.current = false;
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);

  const save = () => {
    if (working.name === "") {
      setNameError(emptyNameText);
      return;
    }
    setNameError(undefined);
    runWithProgressDialog(() => repository.save(working)).then(() => {
      if (shown.current) onClose();
    }, reportUncaught);
  };

  return (
    <Box sx={{ minHeight: "100dvh", display: "flex", flexDirection: "column" }}>
      <PageAppBar
        title={working.id !== 0 ? "Ubah Pelanggan" : "Tambah Pelanggan"}
        leading={<BackButton onClick={onClose} />}
      />
      <Box sx={{ flex: "1 1 auto", overflowY: "auto", p: 2 }}>
        <Box
          component="form"
          noValidate
          onSubmit={(event) => {
            event.preventDefault();
            if (working.contacts.length > 0) save();
          }}
          sx={{ maxWidth: 600, mx: "auto", display: "flex", flexDirection: "column", gap: 2 }}
        >
          <TextField
            label="Nama"
            value={working.name}
            onChange={(event) => setWorking((current) => current.copyWith({ name: event.target.value }))}
            error={nameError !== undefined}
            helperText={nameError}
            required
          />
          <TextField
            label="Alamat"
            value={working.address}
            onChange={(event) => setWorking((current) => current.copyWith({ address: event.target.value }))}
          />
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
            Kontak
          </Typography>
          {working.contacts.map((contact, index) => (
            <Card
              // biome-ignore lint/suspicious/noArrayIndexKey: new contacts share the "ID" 0
              key={index}
              data-testid="customer-contact"
              sx={{ px: 2, py: 1, display: "flex", alignItems: "center", gap: 1 }}
            >
              <Box sx={{ flex: "1 1 auto", minWidth: 0 }}>
                <Typography sx={{ fontWeight: 700 }}>{contact.type}</Typography>
                <Typography sx={{ color: "text.secondary", overflowWrap: "anywhere" }}>
                  {contact.value}
                </Typography>
              </Box>
              {working.contacts.length > 1 && (
                <IconButton
                  aria-label={`Hapus kontak ${contact.value}`}
                  onClick={() =>
                    setWorking((current) =>
                      current.copyWith({ contacts: current.contacts.filter((c) => c !== contact) }),
                    )
                  }
                >
                  <DeleteGlyph />
                </IconButton>
              )}
            </Card>
          ))}
          <Box sx={{ display: "flex", justifyContent: "center" }}>
            <IconButton aria-label="Tambah Kontak" color="primary" onClick={() => void addContact()}>
              <AddGlyph />
            </IconButton>
          </Box>
          <Box sx={{ display: "flex", justifyContent: "flex-end", gap: 1 }}>
            <Button onClick={onClose}>Batal</Button>
            <Button type="submit" variant="contained" disabled={working.contacts.length === 0}>
              Simpan
            </Button>
          </Box>
        </Box>
      </Box>
    </Box>
  );
}

/** The narrow form page: a customer to change (or a new one) and a contact value to add at once. */
export function CustomerFormPage(props: CustomerFormProps) {
  return <CustomerForm {...props} />;
}

/** The wide form, opened from the grid: the same content, without a contact to add at once. */
export function CustomerFormDialog({ initialContact: _unused, ...props }: CustomerFormProps) {
  return <CustomerForm {...props} />;
}

/** Lays the narrow form page over the app; resolves when it has closed. */
export async function openCustomerFormPage(
  options: { customer?: Customer | undefined; initialContact?: string | undefined } = {},
): Promise<void> {
  await pushPageLayer<never>((close) => (
    <CustomerFormPage
      customer={options.customer}
      initialContact={options.initialContact}
      onClose={() => close()}
    />
  ));
}

/** Lays the wide form over the app; resolves when it has closed. */
export async function openCustomerFormDialog(customer?: Customer): Promise<void> {
  await pushPageLayer<never>((close) => <CustomerFormDialog customer={customer} onClose={() => close()} />);
}
