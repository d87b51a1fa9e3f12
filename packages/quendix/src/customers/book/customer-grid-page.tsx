/*
 * Shows the customer book as a table under a toolbar with reload, search and add. The watched
 * repository is the source of the rows: every render derives them from its customers and the last
 * submitted search, so this page keeps no copy of its own. Editing, adding and removing are handed
 * to the form and confirmation helpers, and the table follows through the repository's
 * notifications. Failures of these actions go to the uncaught-error report.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import SvgIcon from "@mui/material/SvgIcon";
import { useMemo, useState } from "react";
import { type Customer, type CustomerRepository, reportUncaught } from "veltora-app-sdk";
import { RefreshGlyph } from "../../purchase/purchase-icons.tsx";
import { EmptyStateView } from "../../views/dialogs/empty-state-view.tsx";
import { useIsShown } from "../../views/display/set-state-if-mounted.ts";
import { DataGrid, type GridColumn } from "../../views/grid/data-grid.tsx";
import { GridIconButton } from "../../views/grid/grid-icon-button.tsx";
import { SubmitSearchField } from "../../views/input/search-field.tsx";
import { AddGlyph, DeleteGlyph, openCustomerFormDialog } from "./customer-form.tsx";
import { confirmRemoveCustomer, useCustomerBook } from "./customer-list-page.tsx";
import { customerMatchesSearch, firstContactText } from "./customer-search.ts";

function EditGlyph() {
  return (
    <SvgIcon>
      <path d="M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25zM20.71 7.04a.996.996 0 0 0 0-1.41l-2.34-2.34a.996.996 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z" />
    </SvgIcon>
  );
}

/**
 * The customer book as a grid ("/customer-list"): "Refresh" reloads it, the search filters when it is
 * submitted, "Add Customer" opens a new customer's form; each row's action cell edits or removes it.
 * A tap on a row only selects it.
 */
export function CustomerGridPage({ repository: given }: { repository?: CustomerRepository | undefined }) {
  const repository = useCustomerBook(given);
  const isShown = useIsShown();
  // Holds the last submitted text, not what is being typed, because the search field calls its
  // setter on submit.
  const [filter, setFilter] = useState("");
  // Filtering during render keeps the search in force after a reload or removal. With "08"
  // submitted, a newly loaded customer appears only if the name or a contact contains "08".
  const customers = repository.customers.filter((customer) => customerMatchesSearch(customer, filter));

  // The same column array is kept until the repository or isShown changes, so a new search alters
  // only the rows. The cell callbacks take their customer as an argument, so the memoized columns
  // hold no outdated row.
  const columns = useMemo<GridColumn<Customer>[]>(
    () => [
      { key: "id", title: "Id", hidden: true, value: (c) => c.id },
      { key: "name", title: "Name", flex: 1, value: (c) => c.name },
      { key: "contact", title: "Contact", flex: 1, value: firstContactText },
      {
        key: "action",
        title: "Action",
        width: 120,
        value: (c) => c.id,
        // Editing opens a form that works on a copy, so the row keeps its values until a save.
        // Removal checks isShown after the question is answered: a page left in the meantime
        // removes nothing, even on yes.
        render: (customer) => (
          <>
            <GridIconButton
              label={`Ubah ${customer.name}`}
              icon={<EditGlyph />}
              onClick={() => openCustomerFormDialog(customer).catch(reportUncaught)}
            />
            <GridIconButton
              label={`Hapus ${customer.name}`}
              icon={<DeleteGlyph />}
              onClick={() => confirmRemoveCustomer(repository, customer, isShown).catch(reportUncaught)}
            />
          </>
        ),
      },
    ],
    [repository, isShown],
  );

  // The zero minimum heights let the table area shrink inside the flex column instead of
  // stretching the page. The empty state stands for both an empty book and a search without
  // matches.
  return (
    <Box
      sx={{
        height: "100%",
        minHeight: 0,
        flex: "1 1 auto",
        display: "flex",
        flexDirection: "column",
        p: 2,
        gap: 2,
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 2, flexWrap: "wrap" }}>
        <Button
          variant="outlined"
          startIcon={<RefreshGlyph />}
          onClick={() => repository.load().catch(reportUncaught)}
        >
          Refresh
        </Button>
        <Box sx={{ flex: "1 1 240px", display: "flex" }}>
          <SubmitSearchField label="Cari Customer" placeholder="Cari Customer" onSubmit={setFilter} />
        </Box>
        <Button
          variant="contained"
          startIcon={<AddGlyph />}
          onClick={() => openCustomerFormDialog().catch(reportUncaught)}
        >
          Add Customer
        </Button>
      </Box>
      <Box sx={{ flex: "1 1 auto", minHeight: 0 }}>
        {customers.length === 0 ? (
          <EmptyStateView />
        ) : (
          <DataGrid label="Pelanggan" columns={columns} rows={customers} rowKey={(c) => String(c.id)} />
        )}
      </Box>
    </Box>
  );
}
