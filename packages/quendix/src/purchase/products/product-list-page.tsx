import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useEffect, useReducer, useRef, useState } from "react";
import type { MenuItem, MenuProviderItem, ProductProvider } from "veltora-app-sdk";
import { PageBackground } from "../../views/decoration/page-background.tsx";
import { GroupedNumberController } from "../../views/input/grouped-number-controller.ts";
import { useCustomDesign } from "../../views/theme/app-theme.ts";
import { useNotifier } from "../../views/use-notifier.ts";
import { SearchAppBar } from "../menu/search-app-bar.tsx";
import { PhoneIcon } from "../picker/picker-icons.tsx";
import { DestinationCard } from "./destination-card.tsx";
import { ProviderProductList } from "./provider-product-list.tsx";
import { justifyContentOf, TransactionPageDesign } from "./transaction-page-design.ts";

/** One provider as a page lists it, with the first provider item that holds it. */
export interface ListedProvider {
  readonly provider: ProductProvider;
  readonly providerItem: MenuProviderItem;
}

/**
 * The providers of an item, each as often as its provider items hold it and with the first of them,
 * kept when their name holds the search text without regard to case.
 */
export function listedProviders(item: MenuItem, search: string): ListedProvider[] {
  const providerItems = item.providers;
  const wanted = search.toLowerCase();
  return providerItems
    .flatMap((providerItem) => providerItem.providers)
    .filter((provider) => provider.nama.toLowerCase().includes(wanted))
    .map((provider) => ({
      provider,
      providerItem: providerItems.find((p) => p.providers.includes(provider))!,
    }));
}

/** A page's own destination controller, made when the page opens and disposed when it closes. */
export function useDestinationController(options: {
  raw: boolean;
  leading62ToZero: boolean;
}): GroupedNumberController {
  const made = useRef<GroupedNumberController | undefined>(undefined);
  const [, remade] = useReducer((n: number) => n + 1, 0);
  made.current ??= new GroupedNumberController("", options);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the options are fixed for the page's life
  useEffect(() => {
    // A mount that follows an unmount of the same page (React's development check) needs a new one.
    if (made.current!.isDisposed) {
      made.current = new GroupedNumberController("", options);
      remade();
    }
    const controller = made.current!;
    return () => controller.dispose();
  }, []);
  useNotifier(made.current);
  return made.current;
}

/**
 * The purchase page of every item type without a page of its own: the "Nomor Pelanggan" field and the
 * product lists of the item's providers, searchable by provider name once a number is typed.
 */
export function ProductListPage({ item }: { item: MenuItem }) {
  const controller = useDestinationController({ raw: !item.onlyNumbers, leading62ToZero: false });
  const [search, setSearch] = useState("");
  const alignment = TransactionPageDesign.of(useCustomDesign())?.mainAxisAlignment;
  const number = controller.digitsOnly;
  const listed = listedProviders(item, search);

  return (
    <PageBackground>
      <SearchAppBar
        title={
          <Typography component="h1" sx={{ fontSize: 20, fontWeight: 700, color: "common.white" }} noWrap>
            {item.name}
          </Typography>
        }
        searchable={number !== ""}
        onQuery={setSearch}
      />
      <Box
        sx={{
          flex: "1 1 auto",
          minHeight: 0,
          display: "flex",
          flexDirection: "column",
          alignItems: "stretch",
          justifyContent: justifyContentOf(alignment),
          p: 1,
          gap: 1,
        }}
        data-testid="purchase-body"
      >
        <DestinationCard
          controller={controller}
          hint="Nomor Pelanggan"
          onlyNumbers={item.onlyNumbers}
          leading={<PhoneIcon />}
          glides
        />
        {listed.length > 0 && (
          <Box
            sx={{ flex: "1 1 auto", minHeight: 0, overflowY: "auto" }}
            onTouchMove={() => {
              const active = document.activeElement;
              if (active instanceof HTMLElement) active.blur();
            }}
          >
            <Box sx={{ maxWidth: 450, mx: "auto", display: "flex", flexDirection: "column", gap: 1 }}>
              {listed.map(({ provider, providerItem }, index) => (
                <ProviderProductList
                  // Each list keeps its state (its price lookup) while it keeps its place.
                  // biome-ignore lint/suspicious/noArrayIndexKey: the place is the identity here
                  key={index}
                  item={item}
                  providerItem={providerItem}
                  provider={provider}
                  numberComplete={number !== ""}
                  number={number}
                  severalProviders={listed.length >= 2}
                  excludedProductCode=""
                  onlyProvider={listed.length === 1}
                />
              ))}
            </Box>
          </Box>
        )}
      </Box>
    </PageBackground>
  );
}
