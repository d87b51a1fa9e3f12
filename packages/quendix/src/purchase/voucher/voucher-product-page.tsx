import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { formatNumber, type Product, type ProductProvider } from "veltora-app-sdk";
import { PageHeaderCard } from "../../views/decoration/page-header-card.tsx";
import { showErrorDialog } from "../../views/dialogs/result-dialog.tsx";
import { openPageRoute } from "../menu/menu-navigation.tsx";
import { PlainHeaderPage } from "../products/plain-header-page.tsx";
import {
  availabilityRibbon,
  PointsLine,
  PriceLoader,
  unavailableProductText,
} from "../products/product-confirmation-sheet.tsx";
import { ProductColumn } from "../products/purchase-page-frame.tsx";
import { useLivePrices } from "../products/use-live-prices.ts";
import { VoucherRangePurchasePage } from "./voucher-range-purchase-page.tsx";
import { VoucherLogo } from "./voucher-views.tsx";

function VoucherPrice({ product }: { product: Product }) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-end", flex: "none" }}>
      <PointsLine points={product.poin} />
      <Typography sx={{ fontWeight: 700, fontSize: 16 }}>{`Rp ${formatNumber(product.harga)}`}</Typography>
    </Box>
  );
}

export interface VoucherProductPageProps {
  readonly provider: ProductProvider;
  readonly onBack: () => void;
  /** Leaves the voucher pages for the menu once a run was sent. */
  readonly onFinished: () => void;
}

/**
 * The products of one voucher provider: the menu's at once, with loaders, then the live prices
 * ("product/price", asked once). Until they arrive a tap does nothing; then a product that cannot be sold
 * answers "Maaf, produk ini sedang tidak tersedia" and any other opens its range form.
 */
export function VoucherProductPage({ provider, onBack, onFinished }: VoucherProductPageProps) {
  const live = useLivePrices(provider.kode);

  const tap = (product: Product) => {
    if (live === undefined) return;
    if (product.gangguan || product.kosong) {
      const active = document.activeElement;
      if (active instanceof HTMLElement) active.blur();
      void showErrorDialog(unavailableProductText);
      return;
    }
    void openPageRoute((close) => (
      <VoucherRangePurchasePage
        product={product}
        onBack={close}
        onFinished={() => {
          close();
          onFinished();
        }}
      />
    ));
  };

  return (
    <PlainHeaderPage title={provider.nama} onBack={onBack}>
      <ProductColumn padded>
        {(live ?? provider.products).map((product) => (
          <PageHeaderCard
            key={product.kode}
            tag={product.kode}
            title={product.nama}
            subtitle={product.catatan}
            leading={<VoucherLogo logoUrl={product.logoUrl} nama={product.nama} kode={product.kode} />}
            ribbonText={availabilityRibbon(product)}
            trailing={live === undefined ? <PriceLoader /> : <VoucherPrice product={product} />}
            onTap={() => tap(product)}
          />
        ))}
      </ProductColumn>
    </PlainHeaderPage>
  );
}
