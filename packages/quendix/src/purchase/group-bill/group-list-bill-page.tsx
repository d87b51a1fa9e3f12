import Dialog from "@mui/material/Dialog";
import { useState } from "react";
import type { MenuItem, Product } from "veltora-app-sdk";
import { PageHeaderCard } from "../../views/decoration/page-header-card.tsx";
import { openDialog } from "../../views/dialogs/dialog-host.tsx";
import { showErrorDialog } from "../../views/dialogs/result-dialog.tsx";
import { LogoImage } from "../logos/logo-image.tsx";
import { operatorLogoAsset } from "../logos/operator-logo.ts";
import { closingNavigation, type MenuNavigation, useMenuNavigation } from "../menu/menu-navigation.tsx";
import { unavailableProductText } from "../products/product-confirmation-sheet.tsx";
import { keyedProviders } from "../products/product-list-page.tsx";
import { ProductColumn, SearchHeaderPage } from "../products/purchase-page-frame.tsx";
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
    <SearchHeaderPage title={item.name} searchable onQuery={setSearch}>
      <ProductColumn padded>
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
      </ProductColumn>
    </SearchHeaderPage>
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
