import {
  DateTime,
  DisposableNotifier,
  failureText,
  HttpFailure,
  reportUncaught,
  Transaction,
  type TransactionRepository,
  type TransactionRequest,
} from "veltora-app-sdk";

/** The placeholder shown after a second without an answer. */
export const waitingStatusText = "Menunggu Jawaban";

/** How long the processing view waits for an answer before it shows the waiting placeholder. */
export const waitingPlaceholderDelayMs = 1000;

function placeholder(request: TransactionRequest, status: 0 | 2, statusText: string, keterangan: string) {
  return new Transaction({
    kode: 0,
    tanggal: DateTime.now(),
    kodeProduk: request.kodeProduk,
    namaProduk: request.namaProduk,
    nominal: 0,
    qty: request.qty ?? 1,
    tujuan: request.tujuan,
    harga: request.harga,
    keterangan,
    sn: "",
    regexSN: "",
    receiptCaptions: "",
    receiptExpression: "",
    reffId: request.reffId,
    hasReceipt: false,
    statusTransaksi: status,
    statusText,
    saldoAwal: 0,
    saldoAkhir: 0,
  });
}

/**
 * One sent purchase as the processing view shows it: nothing at first, the waiting placeholder after a
 * second without an answer, then the server's final transaction or the failed placeholder ("Terjadi
 * Kesalahan" for a 403, else "Gagal"). The purchase is sent once, at the first `attach`; while no view is
 * attached, answers are dropped. A purchase that was sent is never cancelled.
 */
export class TransactionProcess extends DisposableNotifier {
  private current: Transaction | undefined;
  private isPlaceholder = false;
  private answered = false;
  private started = false;
  private views = 0;

  constructor(
    readonly request: TransactionRequest,
    private readonly transactions: TransactionRepository,
    private readonly waitingDelayMs = waitingPlaceholderDelayMs,
  ) {
    super();
  }

  /** The transaction shown, or nothing while the purchase is being sent. */
  get shown(): Transaction | undefined {
    return this.current;
  }

  /** Whether `shown` is one the view made itself (never opened as a receipt). */
  get shownIsPlaceholder(): boolean {
    return this.isPlaceholder;
  }

  /** A view shows the process; the first one starts the purchase. */
  attach(): void {
    this.views += 1;
    if (this.started) return;
    this.started = true;
    setTimeout(() => {
      if (this.views > 0 && !this.answered)
        this.show(placeholder(this.request, 0, waitingStatusText, ""), true);
    }, this.waitingDelayMs);
    setTimeout(() => void this.send(), 0);
  }

  detach(): void {
    this.views = Math.max(0, this.views - 1);
  }

  private async send(): Promise<void> {
    let transaction: Transaction;
    try {
      transaction = await this.transactions.purchase(this.request);
    } catch (error) {
      if (!(error instanceof HttpFailure)) {
        reportUncaught(error);
        return;
      }
      if (this.views === 0) return;
      this.answered = true;
      const refused = error.response?.status === 403;
      this.show(
        placeholder(this.request, 2, refused ? "Terjadi Kesalahan" : "Gagal", failureText(error)),
        true,
      );
      return;
    }
    if (this.views === 0) return;
    this.answered = true;
    this.show(transaction, false);
  }

  private show(transaction: Transaction, isPlaceholder: boolean): void {
    this.current = transaction;
    this.isPlaceholder = isPlaceholder;
    this.notifyIfActive();
  }
}
