import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import InputAdornment from "@mui/material/InputAdornment";
import SvgIcon from "@mui/material/SvgIcon";
import TextField from "@mui/material/TextField";
import { useMemo, useState } from "react";
import { type Customer, type CustomerRepository, reportUncaught } from "veltora-app-sdk";
import { EmptyStateView } from "../../views/dialogs/empty-state-view.tsx";
import { useIsShown } from "../../views/display/set-state-if-mounted.ts";
import { DataGrid, type GridColumn } from "../../views/grid/data-grid.tsx";
import { GridIconButton } from "../../views/grid/grid-icon-button.tsx";
import { AddGlyph, DeleteGlyph, openCustomerFormDialog } from "./customer-form.tsx";
import { confirmRemoveCustomer, useCustomerBook } from "./customer-list-page.tsx";
import { customerMatchesSearch, firstContactText } from "./customer-search.ts";

function RefreshGlyph() {
  return (
    <SvgIcon>
      <path d="M17.65 6.35A7.958 7.958 0 0 0 12 4c-4.42 0-7.99 3.58-7.99 8s3.57 8 7.99 8c3.73 0 6.84-2.55 7.73-6h-2.08A5.99 5.99 0 0 1 12 18c-3.31 0-6-2.69-6-6s2.69-6 6-6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z" />
    </SvgIcon>
  );
}

function SearchGlyph() {
  return (
    <SvgIcon>
      <path d="M15.5 14h-.79l-.28-.27A6.471 6.471 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z" />
    </SvgIcon>
  );
}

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
  const [text, setText] = useState("");
  const [filter, setFilter] = useState("");
  const customers = repository.customers.filter((customer) => customerMatchesSearch(customer, filter));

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
        <Box
          component="form"
          role="search"
          onSubmit={(event) => {
            event.preventDefault();
            setFilter(text);
          }}
          sx={{ flex: "1 1 240px" }}
        >
          <TextField
            fullWidth
            size="small"
            placeholder="Cari Customer"
            value={text}
            onChange={(event) => setText(event.target.value)}
            slotProps={{
              htmlInput: { enterKeyHint: "search", "aria-label": "Cari Customer" },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <SearchGlyph />
                  </InputAdornment>
                ),
              },
            }}
          />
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
