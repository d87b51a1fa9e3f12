/*
 * Shows one provider's products in a full-screen dialog, narrows them by name and starts the
 * purchase of the one picked. The opener function gives the page to the dialog host and passes the
 * dialog's close function in as `onClose`, which both the back button and the navigation used by a
 * purchase receive. The result of the price lookup gates the page: the menu's own products stand
 * in while there is none, and a card gets its buy handler only once there is one. The search text
 * filters either list in the same way.
 */
import Box from "@mui/material/Box";
import Dialog from "@mui/material/Dialog";
import IconButton from "@mui/material/IconButton";
import InputBase from "@mui/material/InputBase";
import { useEffect, useRef, useState } from "react";
import type { MenuItem, MenuProviderItem, Product, ProductProvider } from "veltora-app-sdk";
import { PageBackground } from "../../views/decoration/page-background.tsx";
import { openDialog } from "../../views/dialogs/dialog-host.tsx";
import { useIsShown } from "../../views/display/set-state-if-mounted.ts";
import { CloseIcon } from "../../views/icons.tsx";
import { BackButton } from "../../views/theme/back-button.tsx";
import { BarPlate } from "../../views/theme/bar-plate.tsx";
import { closingNavigation, type MenuNavigation } from "../menu/menu-navigation.tsx";
import type { PaymentChoice } from "../pipeline/payment-choice.ts";
import { SearchGlyph } from "../purchase-icons.tsx";
import { type OwnConfirmation, ProductConfirmationSheet } from "./product-confirmation-sheet.tsx";
import { buyProduct, offersProduct, type ProductFilter } from "./product-purchase.ts";
import { PurchasePageTitle } from "./purchase-page-frame.tsx";
import { useLivePrices } from "./use-live-prices.ts";

/**
 * `onClose` is left out here because the dialog supplies it, so an opener passes everything else
 * and has no say in how the page closes.
 */
export interface ProviderProductSearchPageProps {
  readonly item: MenuItem;
  readonly providerItem: MenuProviderItem;
  readonly number: string;
  /**
   * Goes to `offersProduct` together with `filter` for each product whose name matches; a product
   * turned down there gets no card.
   */
  readonly excludedProductCode: string;
  readonly confirm?: OwnConfirmation | undefined;
  readonly provider: ProductProvider;
  readonly filter?: ProductFilter | undefined;
  /** Where the page goes once a purchase ran. */
  readonly navigation: MenuNavigation;
}

/**
 * The products of one provider over the whole page, with a search by name. It asks for the live prices
 * each time it opens; until they arrive the menu's products show with loaders and cannot be bought.
 */
export function ProviderProductSearchPage({
  item,
  providerItem,
  number,
  excludedProductCode,
  confirm,
  provider,
  filter,
  navigation,
  onClose,
}: ProviderProductSearchPageProps & { readonly onClose: () => void }) {
  const [query, setQuery] = useState("");
  const [searching, setSearching] = useState(false);
  // Undefined while the lookup runs and also after it failed, so in both cases the menu's products
  // stay without a buy handler. An empty reply is not undefined: it replaces the menu's products
  // with an empty list.
  const live = useLivePrices(provider.kode);
  const isShown = useIsShown();
  const field = useRef<HTMLInputElement | null>(null);

  // The text field is mounted only while `searching` is true, so it can take the focus only after
  // that render, not in the click handler.
  useEffect(() => {
    if (searching) field.current?.focus();
  }, [searching]);

  // An empty text is contained in every name, so without a search the name test lets all products
  // through. "PULSA" finds "Pulsa 10.000", as both sides are lowercased.
  const wanted = query.toLowerCase();
  const products = (live ?? provider.products).filter(
    (p) => p.nama.toLowerCase().includes(wanted) && offersProduct(p, excludedProductCode, filter),
  );
  const pageNavigation = closingNavigation(navigation, onClose);
  // The first call fixes the product when its card is rendered, the second receives the payment
  // choice when the user buys. `void` drops the promise, so the card does not wait for the
  // purchase.
  const buy = (product: Product) => (choice: PaymentChoice) =>
    void buyProduct({ item, providerItem, number, isShown, navigation: pageNavigation }, product, choice);

  return (
    <PageBackground>
      <Box sx={{ display: "flex", alignItems: "center", minHeight: 56, px: 1, gap: 0.5 }}>
        <BackButton onClick={onClose} />
        {searching ? (
          <>
            <InputBase
              inputRef={field}
              value={query}
              placeholder={`Cari ${providerItem.name}`}
              inputProps={{ "aria-label": `Cari ${providerItem.name}` }}
              onChange={(event) => setQuery(event.target.value)}
              sx={{ flex: "1 1 auto", px: 1, bgcolor: "background.paper", borderRadius: 1 }}
            />
            <BarPlate kind="icons">
              <IconButton
                aria-label="Tutup pencarian"
                color="inherit"
                onClick={() => {
                  // Both are reset together: with the field gone, a text left in `query` would go
                  // on hiding products with nothing on screen to show why.
                  setSearching(false);
                  setQuery("");
                }}
              >
                <CloseIcon />
              </IconButton>
            </BarPlate>
          </>
        ) : (
          <>
            <Box sx={{ flex: "1 1 auto", minWidth: 0, display: "flex", justifyContent: "center" }}>
              <PurchasePageTitle>{providerItem.name}</PurchasePageTitle>
            </Box>
            <BarPlate kind="icons">
              <IconButton aria-label="Cari" color="inherit" onClick={() => setSearching(true)}>
                <SearchGlyph />
              </IconButton>
            </BarPlate>
          </>
        )}
      </Box>
      <Box
        sx={{
          flex: "1 1 auto",
          overflowY: "auto",
          p: "12px",
          display: "flex",
          flexDirection: "column",
          gap: 1,
        }}
      >
        {products.map((product) => (
          <ProductConfirmationSheet
            key={product.kode}
            product={product}
            numberComplete={live !== undefined}
            number={number}
            enabled={live !== undefined}
            confirm={confirm}
            onBuy={live !== undefined ? buy(product) : undefined}
          />
        ))}
      </Box>
    </PageBackground>
  );
}

/** Opens a provider's search page over the purchase page; resolves when it closes. */
export function openProviderProductSearchPage(props: ProviderProductSearchPageProps): Promise<void> {
  return openDialog<void>((controls) => (
    <Dialog
      fullScreen
      open={controls.open}
      onClose={() => controls.close()}
      slotProps={{
        transition: { onExited: controls.onExited },
        paper: { "aria-label": props.providerItem.name },
      }}
    >
      <ProviderProductSearchPage {...props} onClose={() => controls.close()} />
    </Dialog>
  )).then(() => undefined);
}
