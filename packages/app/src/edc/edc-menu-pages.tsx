import { PurchasePageFrame } from "quendix";
import type { ReactNode } from "react";
import type { MenuItem } from "veltora-app-sdk";
import { AtmTransferPage } from "veltora-edc";
import { BalanceInquiryPage } from "veltora-edc-core";

/** The frame of the card terminal's menu pages: the purchase pages' frame, the item's name, no search. */
function EdcMenuFrame({ item, children }: { item: MenuItem; children: ReactNode }) {
  return (
    <PurchasePageFrame item={item} searchable={false} onQuery={() => {}} aligned={false}>
      {children}
    </PurchasePageFrame>
  );
}

/** "edc_transfer": an interbank transfer through the host terminal. */
export function EdcTransferMenuPage({ item }: { item: MenuItem }) {
  return (
    <EdcMenuFrame item={item}>
      <AtmTransferPage />
    </EdcMenuFrame>
  );
}

/** "edc_tarik_tunai": the same transfer through the host terminal, under the item's own name. */
export function EdcCashWithdrawalMenuPage({ item }: { item: MenuItem }) {
  return (
    <EdcMenuFrame item={item}>
      <AtmTransferPage />
    </EdcMenuFrame>
  );
}

/** "edc_cek_saldo": a card's balance through the pocket card reader. */
export function EdcBalanceMenuPage({ item }: { item: MenuItem }) {
  return (
    <EdcMenuFrame item={item}>
      <BalanceInquiryPage />
    </EdcMenuFrame>
  );
}
