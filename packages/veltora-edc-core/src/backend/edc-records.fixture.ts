import type { EdcBalanceResponse, EdcSessionKeys, EdcTransferResponse } from "./edc-records.ts";

/** Keys as the back end's sign-on hands them out. */
export const sampleSessionKeys: EdcSessionKeys = {
  merchantID: "MID000000000001",
  terminalID: "TID00001",
  sessionKey: "X00112233445566778899AABBCCDDEEFF1A2B3C4D",
  mainKey: "00112233445566778899AABBCCDDEEFF",
  checkKey: "1A2B3C4D",
};

/** A transfer answer of the given status, a Rp 1.500.000 transfer from JOHN DOE to RINA MARLINA. */
export function sampleTransferResponse(status = "00", amount = "1500000"): EdcTransferResponse {
  return {
    responseStatus: status,
    data: {
      fromInfo: {
        bankName: "BANK BCA",
        bankCode: "014",
        accountNumber: "0123456789",
        name: "JOHN DOE",
        refTransfer: "Bayar kos",
      },
      toInfo: {
        bankName: "BANK MANDIRI",
        bankCode: "008",
        accountNumber: "1310098765",
        name: "RINA MARLINA",
      },
      terminalInfo: { terminalId: "TID00001", merchantId: "MID000000000001" },
      transactionInfo: {
        cardNumber: "4111111111111111",
        type: "Transfer",
        dateTime: "20240105093000",
        referenceNumber: "704421800123",
        iccData: "910A",
        amount,
      },
    },
  };
}

/** A balance answer of the given status: Rp 2.345.678 on a nineteen-digit BRI card. */
export function sampleBalanceResponse(status = "00"): EdcBalanceResponse {
  return {
    responseStatus: status,
    data: {
      fromInfo: { bankName: "BANK BRI", accountNumber: "002101000123507" },
      terminalInfo: { terminalId: "TID00002", merchantId: "MID000000000002" },
      transactionInfo: {
        cardNumber: "6032981234567890123",
        dateTime: "20240105093000",
        referenceNumber: "704421800456",
        balance: "2345678",
      },
    },
  };
}
