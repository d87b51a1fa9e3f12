import Box from "@mui/material/Box";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import ListSubheader from "@mui/material/ListSubheader";
import { openReceiptInfoScreen, ReceiptInfoPanel, readReceiptInfo, receiptInfoServices } from "quendix";
import { useState } from "react";
import { type ProfileInfo, runUnawaited } from "veltora-app-sdk";
import { PlaceholderPage } from "./placeholder-page.tsx";
import { useAppNavigator } from "./route-context.tsx";

function ReceiptEntry({ selected, onSelect }: { selected?: boolean; onSelect: () => void }) {
  return (
    <List subheader={<ListSubheader disableSticky>STRUK</ListSubheader>}>
      <ListItemButton selected={selected ?? false} onClick={onSelect}>
        <ListItemText primary="Ubah Info Struk" secondary="Logo, Header dan Footer" />
      </ListItemButton>
    </List>
  );
}

/**
 * The narrow account page until its own arrives: its "STRUK" entry "Ubah Info Struk" opens the receipt
 * settings with the profile's information read in this session.
 */
export function AccountPage() {
  const { locator } = useAppNavigator();
  const openSettings = () => runUnawaited(openReceiptInfoScreen(undefined, receiptInfoServices({}, locator)));
  return (
    <Box>
      <PlaceholderPage title="AccountPage" />
      <ReceiptEntry onSelect={openSettings} />
    </Box>
  );
}

/**
 * The wide profile page until its own arrives: its entry "Ubah Info Struk" shows the receipt settings'
 * panel beside the menu, opened afresh from the profile's information read in this session; a save closes
 * the panel.
 */
export function ProfilePageWide() {
  const { locator } = useAppNavigator();
  const [opened, setOpened] = useState<{ info: ProfileInfo; count: number }>();
  const services = () => receiptInfoServices({}, locator);
  return (
    <Box sx={{ display: "flex", alignItems: "stretch", minHeight: "100%" }}>
      <Box sx={{ width: 320, flex: "none" }}>
        <PlaceholderPage title="ProfilePageWide" />
        <ReceiptEntry
          selected={opened !== undefined}
          onSelect={() =>
            runUnawaited(
              (async () => {
                const info = await readReceiptInfo(services());
                if (info) setOpened((old) => ({ info, count: (old?.count ?? 0) + 1 }));
              })(),
            )
          }
        />
      </Box>
      {opened && (
        <Box sx={{ flex: "1 1 auto", minWidth: 0 }}>
          <ReceiptInfoPanel
            key={opened.count}
            profileInfo={opened.info}
            services={services()}
            onSaved={() => setOpened(undefined)}
          />
        </Box>
      )}
    </Box>
  );
}
