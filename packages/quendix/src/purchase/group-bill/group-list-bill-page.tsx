import Box from "@mui/material/Box";
import Dialog from "@mui/material/Dialog";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import type { MenuItem, Product } from "veltora-app-sdk";
import { PageBackground } from "../../views/decoration/page-background.tsx";
import { PageHeaderCard } from "../../views/decoration/page-header-card.tsx";
import { openDialog } from "../../views/dialogs/dialog-host.tsx";
import { showErrorDialog } from "../../views/dialogs/result-dialog.tsx";
import { LogoImage } from "../logos/logo-image.tsx";
import { operatorLogoAsset } from "../logos/operator-logo.ts";
import { closingNavigation, type MenuNavigation, useMenuNavigation } from "../menu/menu-navigation.tsx";
import { SearchAppBar } from "../menu/search-app-bar.tsx";
import { unavailableProductText } from "../products/product-confirmation-sheet.tsx";
import { keyedProviders } from "../products/product-list-page.tsx";
import { checkCodeFor, isCheckProduct, itemCodeRules } from "./code-rules.ts";
import { shownGroupProviders } from "./group-providers.ts";
import { type GroupFormKind, GroupPurchaseForm } from "./group-purchase-form.tsx";

/**
 * Opens the form of a grouped bill's pay product as a full-screen dialog over the page; resolves when it
 * closes (by its back button, the browser's back, or a purchase that went on to the menu).
 */
export function openGroupPurchaseForm(props: {
  kind: GroupFormKind;
  checkCode: string;
  product: Product;
  item: MenuItem;
  navigation: MenuNavigation;
}): Promise<void> {
  return openDialog<void>((controls) => (
    <Dialog
      fullScreen
      open={controls.open}
      onClose={() => controls.close()}
      slotProps={{ transition: { onExited: controls.onExited }, paper: { "aria-label": props.product.nama } }}
    >
      <GroupPurchaseForm
        {...props}
        onBack={() => controls.close()}
        navigation={closingNavigation(props.navigation, () => controls.close())}
      />
    </Dialog>
  )).then(() => undefined);
}

/**
 * The list page of grouped bills paid with an amount or a quantity: every pay product of the group whose
 * name holds the search (check products left out); a tap opens the form of its check code.
 */
function GroupListBillPage({ item, kind }: { item: MenuItem; kind: GroupFormKind }) {
  const navigation = useMenuNavigation();
  const [search, setSearch] = useState("");
  const [fixed] = useState(() => ({ rules: itemCodeRules(item), providers: keyedProviders(item) }));
  const { rules, providers } = fixed;
  const wanted = search.toLowerCase();
  const products = shownGroupProviders(providers, search).flatMap(({ provider, key }) =>
    provider.products
      .filter(
        (product) =>
          !isCheckProduct(product.kode, rules.checkProductAnchored) &&
          product.nama.trim().toLowerCase().includes(wanted),
      )
      .map((product) => ({ product, key: `${key}:${product.kode}` })),
  );

  const tap = (product: Product) => {
    if (!rules.valid) {
      void showErrorDialog(unavailableProductText);
      return;
    }
    const checkCode = checkCodeFor(rules, product.kode, rules.payCodePlain);
    if (checkCode === undefined) return;
    void openGroupPurchaseForm({ kind, checkCode, product, item, navigation });
  };

  return (
    <PageBackground>
      <Box sx={{ display: "flex", flexDirection: "column", height: "100dvh" }}>
        <SearchAppBar
          title={
            <Typography component="h1" sx={{ fontSize: 20, fontWeight: 700, color: "common.white" }} noWrap>
              {item.name}
            </Typography>
          }
          searchable
          onQuery={setSearch}
        />
        <Box
          sx={{ flex: "1 1 auto", minHeight: 0, overflowY: "auto", p: 1 }}
          onTouchMove={() => {
            const active = document.activeElement;
            if (active instanceof HTMLElement) active.blur();
          }}
        >
          <Box sx={{ maxWidth: 450, mx: "auto", display: "flex", flexDirection: "column", gap: 1 }}>
            {products.map(({ product, key }) => (
              <PageHeaderCard
                key={key}
                tag={product.kode}
                title={product.nama}
                subtitle={product.catatan}
                topView={
                  <LogoImage
                    direct={product.logoUrl || undefined}
                    names={[product.nama, product.kode, product.provider]}
                    fallback={operatorLogoAsset(product.nama)}
                    height={24}
                  />
                }
                onTap={() => tap(product)}
              />
            ))}
          </Box>
        </Box>
      </Box>
    </PageBackground>
  );
}

/** The purchase page of grouped bills paid with a typed amount, sent as "denom". */
export function GroupNominalBillPage({ item }: { item: MenuItem }) {
  return <GroupListBillPage item={item} kind="nominal" />;
}

/** The purchase page of grouped bills paid for a quantity (months), sent as "qty". */
export function GroupQuantityBillPage({ item }: { item: MenuItem }) {
  return <GroupListBillPage item={item} kind="quantity" />;
}
