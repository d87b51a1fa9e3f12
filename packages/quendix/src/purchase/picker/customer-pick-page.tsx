/*
 * Shows the customer book as a full-screen dialog from which one customer can be picked.
 * `pickCustomer` looks up the repository once, opens the dialog and passes the page two callbacks
 * that close it, with the customer or with nothing; the closing value becomes the promise's
 * result. The page starts a load when it appears but takes its rows from the repository at each
 * render, keeping only the loading flag and the failure text as its own state.
 */
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Dialog from "@mui/material/Dialog";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import Typography from "@mui/material/Typography";
import { useEffect, useState } from "react";
import {
  type Customer,
  type CustomerRepository,
  CustomerRepositoryType,
  type ServiceLocator,
  serviceLocator,
} from "veltora-app-sdk";
import { openDialog } from "../../views/dialogs/dialog-host.tsx";
import { EmptyStateView } from "../../views/dialogs/empty-state-view.tsx";
import { failureText } from "../../views/dialogs/failure-text.ts";
import { BackButton } from "../../views/theme/back-button.tsx";
import { PageAppBar } from "../../views/theme/page-app-bar.tsx";
import { useNotifier } from "../../views/use-notifier.ts";

export interface CustomerPickPageProps {
  /** The customer book; nothing outside a signed-in session. */
  readonly repository: CustomerRepository | undefined;
  readonly onPick: (customer: Customer) => void;
  readonly onBack: () => void;
}

/** The customer book in pick mode: each customer with its contacts; a tap picks it. */
export function CustomerPickPage({ repository, onPick, onBack }: CustomerPickPageProps) {
  useNotifier(repository);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | undefined>(undefined);

  useEffect(() => {
    // Without a repository there is nothing to wait for; ending the loading state lets the page
    // show the empty view instead of a spinner that never stops.
    if (!repository) {
      setLoading(false);
      return;
    }
    // Belongs to this run of the effect alone. The cleanup turns it off when the page goes away or
    // gets another repository, so a load that ends late changes no state.
    let shown = true;
    // The book loads when the session starts; it is read again so that a customer saved meanwhile shows.
    repository.load().then(
      () => {
        if (shown) setLoading(false);
      },
      (failure: unknown) => {
        if (!shown) return;
        setLoading(false);
        setError(failureText(failure));
      },
    );
    return () => {
      shown = false;
    };
  }, [repository]);

  // Read from the repository at render rather than copied into state, so there is no second list
  // to keep in step.
  const customers = repository?.customers ?? [];
  let body: React.ReactNode;
  // The order of these branches matters. Customers already in the book show at once while it is
  // read again, and they stay even when that read fails; the spinner and the failure text appear
  // only while there are no customers to show.
  if (customers.length > 0) {
    body = (
      <List>
        {customers.map((customer) => (
          <ListItemButton key={customer.id} onClick={() => onPick(customer)}>
            <ListItemText
              primary={customer.name}
              secondary={customer.contacts.map((c) => c.value).join(", ") || "Tidak ada kontak"}
            />
          </ListItemButton>
        ))}
      </List>
    );
  } else if (loading) {
    body = (
      <Box sx={{ p: 4, display: "flex", justifyContent: "center" }}>
        <CircularProgress aria-label="Memuat pelanggan" />
      </Box>
    );
  } else if (error !== undefined) {
    body = (
      <Typography role="alert" sx={{ p: 3, textAlign: "center" }}>
        {error}
      </Typography>
    );
  } else {
    body = (
      <Box sx={{ p: 3 }}>
        <EmptyStateView message="Belum ada pelanggan." />
      </Box>
    );
  }
  return (
    <Box sx={{ display: "flex", flexDirection: "column", minHeight: "100%" }}>
      <PageAppBar title="Pelanggan" leading={<BackButton onClick={onBack} />} />
      <Box sx={{ flex: "1 1 auto", overflowY: "auto" }}>{body}</Box>
    </Box>
  );
}

/**
 * Opens the customer book in pick mode over the page; resolves with the customer tapped, or nothing when
 * the page is left otherwise.
 */
export function pickCustomer(locator: ServiceLocator = serviceLocator): Promise<Customer | undefined> {
  // Asks first whether the type is registered, since outside a session there may be no customer
  // book; the page then gets undefined and shows its empty view.
  const repository = locator.isRegistered(CustomerRepositoryType)
    ? locator.get(CustomerRepositoryType)
    : undefined;
  // Leaving by the back button or by the dialog's own dismissal closes without a value, which the
  // caller receives as undefined.
  return openDialog<Customer>((controls) => (
    <Dialog
      fullScreen
      open={controls.open}
      onClose={() => controls.close()}
      slotProps={{ transition: { onExited: controls.onExited }, paper: { "aria-label": "Pelanggan" } }}
    >
      <CustomerPickPage
        repository={repository}
        onPick={(customer) => controls.close(customer)}
        onBack={() => controls.close()}
      />
    </Dialog>
  ));
}
