import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { useRef, useState } from "react";
import { type MenuItem, MenuProviderItem } from "veltora-app-sdk";
import { useIsShown } from "../../views/display/set-state-if-mounted.ts";
import { ArrowBackIcon, CameraRearIcon } from "../../views/icons.tsx";
import { ScannerPage } from "../../views/scanner/scanner-page.tsx";
import { useMenuNavigation } from "../menu/menu-navigation.tsx";
import { NotAvailablePage } from "../menu/not-available-page.tsx";
import { productRepository } from "../products/product-purchase.ts";
import { purchaseQris } from "./qris-payment.ts";

const back = () => window.history.back();

/**
 * The QRIS payment page: a camera view that takes the first code read in the page's life and pays it
 * through its check and purchase. An item whose first child is no provider item cannot be paid here.
 */
export function QrisPaymentPage({ item }: { item: MenuItem }) {
  const first = item.children[0];
  if (!(first instanceof MenuProviderItem)) return <NotAvailablePage onBack={back} />;
  return <QrisPayment item={item} providerItem={first} />;
}

function QrisPayment({ item, providerItem }: { item: MenuItem; providerItem: MenuProviderItem }) {
  const navigation = useMenuNavigation();
  // Set before any waiting and never reset: the page pays one code in its life.
  const taken = useRef(false);
  const [scanned, setScanned] = useState("");
  const isShown = useIsShown();

  const take = (code: string) => {
    if (taken.current) return;
    taken.current = true;
    if (!isShown()) return;
    setScanned(code);
    const products = productRepository();
    if (!products) return;
    void purchaseQris(code, {
      providerItem,
      products,
      isShown,
      navigation,
      showCamera: () => setScanned(""),
    });
  };

  if (scanned === "") return <ScannerPage title={item.name} onCode={take} onBack={back} />;
  return (
    <Box
      sx={{ minHeight: "100dvh", bgcolor: "background.default", display: "flex", flexDirection: "column" }}
    >
      <Box sx={{ display: "flex", alignItems: "center", p: 1 }}>
        <IconButton aria-label="Kembali" onClick={back}>
          <ArrowBackIcon />
        </IconButton>
        <Typography component="h1" noWrap sx={{ flex: 1, minWidth: 0, fontSize: 20, fontWeight: 700 }}>
          {item.name}
        </Typography>
        {/* The camera is gone: its switch stays in the header, with nothing to switch. */}
        <IconButton aria-label="Ganti kamera" disabled>
          <CameraRearIcon sx={{ fontSize: 24 }} />
        </IconButton>
      </Box>
    </Box>
  );
}
