import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import Fab from "@mui/material/Fab";
import IconButton from "@mui/material/IconButton";
import SvgIcon from "@mui/material/SvgIcon";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import {
  type Customer,
  type CustomerRepository,
  CustomerRepositoryType,
  reportUncaught,
  type ServiceLocator,
  serviceLocator,
} from "veltora-app-sdk";
import { SearchAppBar } from "../../purchase/menu/search-app-bar.tsx";
import { showConfirmDialog } from "../../views/dialogs/confirm-dialog.tsx";
import { type DialogControls, openDialog } from "../../views/dialogs/dialog-host.tsx";
import { EmptyStateView } from "../../views/dialogs/empty-state-view.tsx";
import { OnDemandDialog } from "../../views/dialogs/on-demand.tsx";
import { runWithProgressDialog } from "../../views/dialogs/progress-dialog.tsx";
import { useIsShown } from "../../views/display/set-state-if-mounted.ts";
import { useNotifier } from "../../views/use-notifier.ts";
import { AddGlyph, DeleteGlyph, openCustomerFormPage } from "./customer-form.tsx";
import { customerMatchesSearch, firstContactText } from "./customer-search.ts";

/**
 * Asks "Hapus Pelanggan <name>?" and, on yes while the page is still shown, removes the customer behind
 * the progress dialog; a failed removal reaches the error report and the book stays as it was.
 */
export async function confirmRemoveCustomer(
  repository: CustomerRepository,
  customer: Customer,
  isShown: () => boolean,
): Promise<void> {
  const yes = await showConfirmDialog(`Hapus Pelanggan ${customer.name}?`, "Hapus");
  if (!yes || !isShown()) return;
  await runWithProgressDialog(() => repository.remove(String(customer.id)));
}

/** The book a page shows: the given one, else the locator's, watched for changes. */
export function useCustomerBook(given: CustomerRepository | undefined): CustomerRepository {
  const [repository] = useState(() => given ?? serviceLocator.get(CustomerRepositoryType));
  useNotifier(repository);
  return repository;
}

function PersonGlyph() {
  return (
    <SvgIcon sx={{ color: "primary.main" }}>
      <path d="M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z" />
    </SvgIcon>
  );
}

export interface CustomerListPageProps {
  /** True: a tap returns the customer and nothing is added or removed. */
  readonly pickMode: boolean;
  /** Receives the tapped customer in pick mode. */
  readonly onPick?: ((customer: Customer) => void) | undefined;
  readonly onBack?: (() => void) | undefined;
  /** The book; the locator's by default. */
  readonly repository?: CustomerRepository | undefined;
}

/**
 * The customer book as cards ("/customers", and the picker of the purchase pages): the search filters on
 * every keystroke; outside pick mode a card opens its form, its button removes it, and the add button
 * opens a new customer's form.
 */
export function CustomerListPage({ pickMode, onPick, onBack, repository: given }: CustomerListPageProps) {
  const repository = useCustomerBook(given);
  const [search, setSearch] = useState("");
  const isShown = useIsShown();
  const customers = repository.customers.filter((customer) => customerMatchesSearch(customer, search));

  return (
    <Box sx={{ minHeight: "100dvh", display: "flex", flexDirection: "column" }}>
      <SearchAppBar title="Pelanggan" searchable onQuery={setSearch} onBack={onBack} />
      <Box sx={{ flex: "1 1 auto", overflowY: "auto", p: 1, pb: 10 }}>
        {customers.length === 0 ? (
          <Box sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
            <EmptyStateView />
          </Box>
        ) : (
          <Box sx={{ display: "flex", flexDirection: "column", gap: 1, maxWidth: 600, mx: "auto" }}>
            {customers.map((customer) => (
              <Card
                key={customer.id}
                data-testid="customer-card"
                sx={{ display: "flex", alignItems: "center" }}
              >
                <CardActionArea
                  onClick={() => {
                    if (pickMode) onPick?.(customer);
                    else openCustomerFormPage({ customer }).catch(reportUncaught);
                  }}
                  sx={{
                    flex: "1 1 auto",
                    minWidth: 0,
                    px: 2,
                    py: 1.5,
                    display: "flex",
                    gap: 2,
                    justifyContent: "flex-start",
                  }}
                >
                  <PersonGlyph />
                  <Box sx={{ minWidth: 0 }}>
                    <Typography sx={{ fontWeight: 700, overflowWrap: "anywhere" }}>
                      {customer.name}
                    </Typography>
                    <Typography sx={{ color: "text.secondary", overflowWrap: "anywhere" }}>
                      {firstContactText(customer)}
                    </Typography>
                  </Box>
                </CardActionArea>
                {!pickMode && (
                  <IconButton
                    aria-label={`Hapus ${customer.name}`}
                    sx={{ mr: 1 }}
                    onClick={() => confirmRemoveCustomer(repository, customer, isShown).catch(reportUncaught)}
                  >
                    <DeleteGlyph />
                  </IconButton>
                )}
              </Card>
            ))}
          </Box>
        )}
      </Box>
      {!pickMode && (
        <Fab
          color="primary"
          aria-label="Tambah Pelanggan"
          onClick={() => openCustomerFormPage().catch(reportUncaught)}
          sx={{ position: "fixed", right: 16, bottom: "calc(16px + env(safe-area-inset-bottom, 0px))" }}
        >
          <AddGlyph />
        </Fab>
      )}
    </Box>
  );
}

/**
 * Opens the customer book in pick mode over the page; resolves with the customer tapped, or nothing when
 * the reseller goes back.
 */
export function pickCustomer(locator: ServiceLocator = serviceLocator): Promise<Customer | undefined> {
  const repository = locator.get(CustomerRepositoryType);
  return openDialog<Customer>((controls) => (
    <OnDemandDialog
      fullScreen
      controls={controls as DialogControls<never>}
      onClose={() => controls.close()}
      slotProps={{ paper: { "aria-label": "Pelanggan" } }}
    >
      <CustomerListPage
        pickMode
        repository={repository}
        onPick={(customer) => controls.close(customer)}
        onBack={() => controls.close()}
      />
    </OnDemandDialog>
  ));
}
