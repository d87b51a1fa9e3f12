import Box from "@mui/material/Box";
import InputBase from "@mui/material/InputBase";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import Typography from "@mui/material/Typography";
import { BackButton } from "quendix";
import { useState } from "react";
import { SearchGlyph } from "veltora-edc-core";
import { type EdcBank, searchBanks } from "./edc-bank-list.ts";

export interface BankPickerPageProps {
  /** Closes the picker with the chosen bank, or with nothing. */
  readonly onClose: (bank?: EdcBank) => void;
}

/**
 * The bank list of the transfer form: a search field ("Cari Bank") in the app bar filters the banks by
 * name as it is typed; each row shows the name, the group and the code, and a tap chooses it.
 */
export function BankPickerPage({ onClose }: BankPickerPageProps) {
  const [search, setSearch] = useState("");
  const banks = searchBanks(search);
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%", bgcolor: "background.default" }}>
      <Box
        role="banner"
        sx={{
          display: "flex",
          alignItems: "center",
          gap: 1,
          px: 1,
          minHeight: 56,
          bgcolor: "background.paper",
        }}
      >
        <BackButton onClick={() => onClose()} />
        <Box
          sx={{
            flex: "1 1 auto",
            display: "flex",
            alignItems: "center",
            gap: 1,
            bgcolor: "action.hover",
            borderRadius: "8px",
            px: 1.5,
          }}
        >
          <InputBase
            autoFocus
            value={search}
            placeholder="Cari Bank"
            inputProps={{ "aria-label": "Cari Bank" }}
            onChange={(event) => setSearch(event.target.value)}
            sx={{ flex: "1 1 auto", fontSize: 16, py: 0.5 }}
          />
          <SearchGlyph fontSize="small" sx={{ color: "text.secondary" }} />
        </Box>
      </Box>
      <List sx={{ flex: "1 1 auto", overflowY: "auto", maxWidth: 720, width: "100%", mx: "auto" }}>
        {banks.map((bank, index) => (
          <ListItemButton key={`${bank.kode}-${index}`} onClick={() => onClose(bank)}>
            <ListItemText primary={bank.bank} secondary={bank.kategori} />
            <Typography sx={{ color: "text.secondary", fontVariantNumeric: "tabular-nums", ml: 2 }}>
              {bank.kode}
            </Typography>
          </ListItemButton>
        ))}
        {banks.length === 0 && (
          <Typography sx={{ textAlign: "center", color: "text.secondary", py: 4 }}>
            Bank tidak ditemukan
          </Typography>
        )}
      </List>
    </Box>
  );
}
