import type { MenuItem } from "veltora-app-sdk";
import { PageHeaderCard } from "../../views/decoration/page-header-card.tsx";
import { openPageRoute, useMenuNavigation } from "../menu/menu-navigation.tsx";
import { PlainHeaderPage } from "../products/plain-header-page.tsx";
import { ProductColumn } from "../products/purchase-page-frame.tsx";
import { VoucherProductPage } from "./voucher-product-page.tsx";
import { VoucherLogo } from "./voucher-views.tsx";

/**
 * The purchase page of physical vouchers sold in runs: every provider of the item, in menu order (one under
 * two provider items twice); a tap opens its products.
 */
export function VoucherProviderPage({ item }: { item: MenuItem }) {
  const navigation = useMenuNavigation();
  const providers = item.providers.flatMap((entry) => entry.providers);
  const open = (provider: (typeof providers)[number]) =>
    void openPageRoute((close) => (
      <VoucherProductPage
        provider={provider}
        onBack={close}
        onFinished={() => {
          close();
          navigation.go("/");
        }}
      />
    ));

  return (
    <PlainHeaderPage title={item.name} onBack={() => window.history.back()}>
      <ProductColumn padded>
        {providers.map((provider, index) => (
          <PageHeaderCard
            // biome-ignore lint/suspicious/noArrayIndexKey: a provider under two items is listed twice
            key={index}
            tag={provider.kode}
            title={provider.nama}
            subtitle={provider.catatan}
            leading={<VoucherLogo logoUrl={provider.logoUrl} nama={provider.nama} kode={provider.kode} />}
            onTap={() => open(provider)}
          />
        ))}
      </ProductColumn>
    </PlainHeaderPage>
  );
}
