import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import type { MenuItem, Product } from "veltora-app-sdk";
import { useIsShown } from "../../views/display/set-state-if-mounted.ts";
import { FallbackImage } from "../../views/images/fallback-image.tsx";
import { AmountInputController } from "../../views/input/amount-input-controller.ts";
import { useOwnedNotifier } from "../../views/use-owned-notifier.ts";
import { wholeAmount } from "../denomination/amount-form.tsx";
import type { MenuNavigation } from "../menu/menu-navigation.tsx";
import { DestinationField } from "../products/destination-card.tsx";
import { FormField } from "../products/form-fields.tsx";
import { PlainHeaderPage } from "../products/plain-header-page.tsx";
import { useDestinationController } from "../products/product-list-page.tsx";
import { openSettingCheck, purchaseAndGoHome } from "../products/product-purchase.ts";

/** Which form: the amount goes as "denom" (nominal) or as "qty" (quantity). */
export type GroupFormKind = "nominal" | "quantity";

export interface GroupPurchaseFormProps {
  readonly kind: GroupFormKind;
  /** The check code of the chosen pay product. */
  readonly checkCode: string;
  readonly product: Product;
  readonly item: MenuItem;
  readonly onBack: () => void;
  /** Where the form goes once a purchase ran. */
  readonly navigation: MenuNavigation;
}

const label = { fontWeight: 700, fontSize: 14, color: "text.secondary" } as const;

/**
 * The form of a grouped bill's pay product: "TUJUAN" and "JUMLAH", then "Lanjutkan", which checks the bill
 * (a new check, with a new reference id, at every tap) and, with the reseller's choice, pays it. The form
 * itself checks nothing: an empty destination or amount goes as it is.
 */
export function GroupPurchaseForm({
  kind,
  checkCode,
  product,
  item,
  onBack,
  navigation,
}: GroupPurchaseFormProps) {
  // Raw mode stays off on these forms, whatever the item says: the number is its digits.
  const destination = useDestinationController({ raw: false, leading62ToZero: false });
  const amountField = useOwnedNotifier(() => new AmountInputController());
  const isShown = useIsShown();

  const proceed = async () => {
    const amount = wholeAmount(amountField);
    const number = destination.digitsOnly;
    const fields = kind === "nominal" ? { extras: { denom: amount } } : { qty: amount };
    const choice = await openSettingCheck(
      item.setting.check,
      { kodeProduk: checkCode, namaProduk: `${checkCode}.${number}`, tujuan: number, ...fields },
      product.harga,
    );
    if (!isShown() || choice === undefined) return;
    await purchaseAndGoHome(
      {
        kodeProduk: product.kode,
        namaProduk: product.nama,
        harga: product.harga,
        tujuan: number,
        choice,
        regexSn: item.setting.receipt.regex,
        ...fields,
      },
      isShown,
      navigation,
    );
  };

  return (
    <PlainHeaderPage title={product.nama} onBack={onBack}>
      <Box sx={{ flex: "1 1 auto", minHeight: 0, overflowY: "auto", p: 1 }}>
        <Card sx={{ maxWidth: 450, mx: "auto", p: 2, display: "flex", flexDirection: "column", gap: 1.5 }}>
          {product.logoUrl !== "" && (
            <Box sx={{ height: 48 }}>
              <FallbackImage source={product.logoUrl} height={48} width="100%" fit="contain" />
            </Box>
          )}
          <Divider />
          <Typography sx={label}>TUJUAN</Typography>
          <DestinationField controller={destination} hint="0000 0000 0000" onlyNumbers={item.onlyNumbers} />
          <Divider />
          <Typography sx={label}>JUMLAH</Typography>
          <FormField
            controller={amountField}
            label="JUMLAH"
            hint="0"
            variant="filled"
            fontSize={20}
            refused={/(?!)/g}
            inputMode="text"
          />
          <Divider />
          <Button variant="contained" size="large" onClick={() => void proceed()}>
            Lanjutkan
          </Button>
        </Card>
      </Box>
    </PlainHeaderPage>
  );
}
