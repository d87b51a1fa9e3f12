import {
  DisposableNotifier,
  type Product as PaymentProduct,
  reportUncaught,
  type Transaction,
  TransactionRequest,
  typeKey,
} from "veltora-app-sdk";
import type { Order } from "../domain/entities/order.ts";

/** The order payment runs without a payment product: none was announced, or the shop has not read it. */
export class NoPaymentProductError extends Error {
  override name = "NoPaymentProductError";
}

/** An order whose payment runs, or succeeded in this login, is not paid again. */
export class OrderAlreadyPayingError extends Error {
  override name = "OrderAlreadyPayingError";
}

/**
 * The purchase that pays an order from the balance: the payment product for the order's `total`, with the
 * order number as its destination, paid "BALANCE", without quantity, counter or end-user phone.
 */
export function buildOrderPaymentRequest(
  order: Order,
  product: PaymentProduct,
  reffId: string,
): TransactionRequest {
  return new TransactionRequest({
    kodeProduk: product.kode,
    namaProduk: product.nama,
    harga: order.total,
    tujuan: order.nomorOrder,
    reffId,
    additional: {},
    regexSn: "",
    hargaJual: 0,
    paymentMethod: "BALANCE",
  });
}

/** What an order payment uses. */
export interface OrderPaymentServices {
  /** The dealer's payment product as the shop read it. */
  paymentProduct(): PaymentProduct | null;
  /**
   * The dealer's purchase, sent once: a lost reply is followed by its reference id until the server
   * answers, and fails only once the server has not known it for a while.
   */
  purchase(request: TransactionRequest): Promise<Transaction>;
  /** Reloads the carts and every order list. */
  refresh(): Promise<void>;
  /** Milliseconds since the epoch; `Date.now` by default. */
  now?(): number;
}

/** Where an order's payment stands in this login: under way (or its outcome unknown), or paid. */
export type OrderPaymentState = "running" | "paid";

/**
 * The order payments of one login, by order number. An order is paid once: while its payment runs, and
 * after it succeeded, another payment of it is refused, also from a page opened from a list that has not
 * been reloaded yet. A payment that failed for good (status 2, or refused) frees the order for another
 * try, which gets a new reference id. A success reloads the carts and the order lists.
 */
export class OrderPayments extends DisposableNotifier {
  private readonly states = new Map<string, OrderPaymentState>();
  private lastReffMs = 0;

  constructor(private readonly services: OrderPaymentServices) {
    super();
  }

  stateOf(orderNumber: string): OrderPaymentState | undefined {
    return this.states.get(orderNumber);
  }

  /**
   * Pays the order: resolves with the final transaction. Fails at once without a payment product or for
   * an order whose payment runs or succeeded; fails with the purchase's failure when the server refused it.
   */
  pay(order: Order): Promise<Transaction> {
    if (this.states.has(order.nomorOrder)) {
      return Promise.reject(
        new OrderAlreadyPayingError(`The order ${order.nomorOrder} is already being paid`),
      );
    }
    const product = this.services.paymentProduct();
    if (product === null) return Promise.reject(new NoPaymentProductError("No payment product is known"));
    const request = buildOrderPaymentRequest(order, product, this.nextReffId());
    let purchase: Promise<Transaction>;
    try {
      purchase = this.services.purchase(request);
    } catch (error) {
      purchase = Promise.reject(error);
    }
    this.set(order.nomorOrder, "running");
    return purchase.then(
      (transaction) => {
        if (transaction.statusTransaksi === 1) {
          this.set(order.nomorOrder, "paid");
          this.services.refresh().catch(reportUncaught);
        } else {
          this.set(order.nomorOrder, undefined);
        }
        return transaction;
      },
      (error: unknown) => {
        this.set(order.nomorOrder, undefined);
        throw error;
      },
    );
  }

  /** The current millisecond as decimal text, later than the one of the previous payment. */
  private nextReffId(): string {
    const now = Math.floor(this.services.now?.() ?? Date.now());
    this.lastReffMs = Math.max(now, this.lastReffMs + 1);
    return String(this.lastReffMs);
  }

  private set(orderNumber: string, state: OrderPaymentState | undefined): void {
    if (state === undefined) this.states.delete(orderNumber);
    else this.states.set(orderNumber, state);
    this.notifyListeners();
  }
}

export const OrderPaymentsType = typeKey<OrderPayments>("OrderPayments");
