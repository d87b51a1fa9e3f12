import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Divider from "@mui/material/Divider";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { type ChangeEvent, useState } from "react";
import { formatNumber } from "veltora-app-sdk";
import { type DialogControls, openDialog } from "../../views/dialogs/dialog-host.tsx";
import { HostDialog } from "../../views/dialogs/host-dialog.tsx";
import { AmountInputController } from "../../views/input/amount-input-controller.ts";
import { TextEditingController } from "../../views/input/text-editing-controller.ts";
import { useTextFieldBinding } from "../../views/input/use-text-field-binding.ts";

/** The reseller's own sale of a transaction: the markup on the purchase price and what the customer paid. */
export interface SellingPrice {
  readonly markup: number;
  readonly payment: number;
}

export interface SellingPriceDialogProps {
  readonly controls: DialogControls<SellingPrice>;
  readonly markup: number;
  readonly purchasePrice: number;
  readonly payment: number;
}

// Digits and the group separators the field writes itself; a "-" where a negative markup stands.
const amountText = /^-?[\d.]*$/;

function AmountField({
  label,
  controller,
  readOnly = false,
  onEdited,
}: {
  label: string;
  controller: TextEditingController;
  readOnly?: boolean;
  onEdited?: () => void;
}) {
  const binding = useTextFieldBinding(controller);
  const onChange = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    // Anything but digits is refused: the field keeps what it showed.
    if (!amountText.test(event.target.value)) return;
    binding.onChange(event);
    onEdited?.();
  };
  return (
    <TextField
      label={label}
      value={binding.value}
      onChange={onChange}
      inputRef={binding.inputRef}
      fullWidth
      slotProps={{ htmlInput: { inputMode: "numeric", readOnly } }}
    />
  );
}

class SaleFields {
  readonly purchase: TextEditingController;
  readonly markup = new AmountInputController();
  readonly sellingPrice = new AmountInputController();
  readonly payment = new AmountInputController();
  readonly change = new AmountInputController();

  constructor(
    private readonly purchasePrice: number,
    markup: number,
    payment: number,
  ) {
    this.purchase = new TextEditingController(formatNumber(purchasePrice));
    this.markup.text = formatNumber(markup);
    this.sellingPrice.text = formatNumber(purchasePrice + markup);
    this.payment.text = formatNumber(payment);
    this.change.text = formatNumber(payment - (purchasePrice + markup));
  }

  markupEdited(): void {
    this.sellingPrice.text = formatNumber(this.purchasePrice + this.markup.numericValue);
    this.updateChange();
  }

  sellingPriceEdited(): void {
    this.markup.text = formatNumber(this.sellingPrice.numericValue - this.purchasePrice);
    this.updateChange();
  }

  // The change follows every field it is made of, not only the payment.
  updateChange(): void {
    this.change.text = formatNumber(this.payment.numericValue - this.sellingPrice.numericValue);
  }

  dispose(): void {
    for (const c of [this.purchase, this.markup, this.sellingPrice, this.payment, this.change]) c.dispose();
  }
}

/**
 * "Ubah Harga Jual": the purchase price, the markup and the selling price that follow each other, the
 * payment and the change. "Simpan" closes it with the markup and the payment, "Batal" with nothing.
 */
export function SellingPriceDialog({ controls, markup, purchasePrice, payment }: SellingPriceDialogProps) {
  const [fields] = useState(() => new SaleFields(purchasePrice, markup, payment));
  return (
    <HostDialog
      controls={{
        open: controls.open,
        close: () => controls.close(),
        // The five controllers go with the dialog.
        onExited: () => {
          controls.onExited();
          fields.dispose();
        },
      }}
      dismissible
      label="Ubah Harga Jual"
    >
      <Box sx={{ p: 3, display: "flex", flexDirection: "column", gap: 2 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 16 }}>Ubah Harga Jual</Typography>
        <AmountField label="Harga Beli" controller={fields.purchase} readOnly />
        <Box sx={{ display: "flex", gap: 2 }}>
          <AmountField label="Laba" controller={fields.markup} onEdited={() => fields.markupEdited()} />
          <AmountField
            label="Harga Jual"
            controller={fields.sellingPrice}
            onEdited={() => fields.sellingPriceEdited()}
          />
        </Box>
        <Divider />
        <AmountField label="Bayar" controller={fields.payment} onEdited={() => fields.updateChange()} />
        <AmountField label="Kembali" controller={fields.change} readOnly />
        <Divider />
        <Box sx={{ display: "flex", gap: 2, justifyContent: "flex-end" }}>
          <Button onClick={() => controls.close()}>Batal</Button>
          <Button
            variant="contained"
            onClick={() =>
              controls.close({ markup: fields.markup.numericValue, payment: fields.payment.numericValue })
            }
          >
            Simpan
          </Button>
        </Box>
      </Box>
    </HostDialog>
  );
}

/** Opens "Ubah Harga Jual"; the markup and payment saved, or nothing for "Batal" and a dismissal. */
export function showSellingPriceDialog(values: {
  markup: number;
  purchasePrice: number;
  payment: number;
}): Promise<SellingPrice | undefined> {
  return openDialog<SellingPrice>((controls) => <SellingPriceDialog controls={controls} {...values} />);
}
