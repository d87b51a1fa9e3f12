/*
 * Shows the cashier's full-page editors for one sale or one purchase and stores the result through
 * the matching repository. Each page builds a cart and an EditorState once, and both stay alive
 * until the page is really gone. Changes flow as notifications: the cart, its lines and its
 * quantities tell EditorState to raise the unsaved flag and tell the pay button to recompute the
 * total. The shared frame reads that flag to decide whether leaving needs a question, while the
 * pages supply the add, save and pay actions. Every action awaits dialogs or storage, so the pages
 * ask again whether they are still shown before they touch their state or navigate.
 */
import MoreVertIcon from "@mui/icons-material/MoreVert";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import Divider from "@mui/material/Divider";
import Fab from "@mui/material/Fab";
import IconButton from "@mui/material/IconButton";
import Menu from "@mui/material/Menu";
import Typography from "@mui/material/Typography";
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import {
  type ChangeNotifier,
  DateTime,
  errorText,
  formatDate,
  formatNumber,
  reportUncaught,
  serviceLocator,
} from "veltora-app-sdk";
import type { PosProduct } from "../../domain/entities/pos-product.ts";
import type { PosPurchase } from "../../domain/entities/pos-purchase.ts";
import type { PosPurchaseItem } from "../../domain/entities/pos-purchase-item.ts";
import type { PosSales } from "../../domain/entities/pos-sales.ts";
import { showConfirmDialog } from "../../views/dialogs/confirm-dialog.tsx";
import { buildPopupMenuItem } from "../../views/dialogs/popup-menu-item.tsx";
import { runWithProgressDialog } from "../../views/dialogs/progress-dialog.tsx";
import { showErrorDialog } from "../../views/dialogs/result-dialog.tsx";
import { useIsShown } from "../../views/display/set-state-if-mounted.ts";
import { TextEditingController } from "../../views/input/text-editing-controller.ts";
import { usePageNavigation } from "../../views/navigation/page-navigation.tsx";
import { ValueNotifier } from "../../views/state/value-notifier.ts";
import { useNotifier } from "../../views/use-notifier.ts";
import { PosPurchaseRepositoryType, PosSalesRepositoryType } from "../data/pos-repositories.ts";
import { PosPurchaseCart, PosSaleCart } from "../editing/pos-carts.ts";
import { moneyMinus } from "../state/pos-money.ts";
import { openCheckoutPage } from "./checkout.tsx";
import { PosPurchaseLineCard, PosSaleLineCard } from "./line-cards.tsx";
import { openPosPage, openProductPriceEditPage, openPurchaseItemSheet } from "./line-edit-pages.tsx";
import { openPartyInfoDialog } from "./party-info-dialog.tsx";
import { PosScreen } from "./pos-form.tsx";
import { PosIcon } from "./pos-icons.tsx";
import { PosAppBar } from "./pos-page-title.tsx";
import { openSaleReceipt } from "./pos-receipt-openers.ts";
import { isShownFailure, orDash, showPosFailure } from "./pos-texts.ts";
import { PosProductFormPage } from "./product-form-page.tsx";
import { openAvailableProductPicker, openProductPicker } from "./product-pickers.tsx";
import { VirtualRows } from "./virtual-list.tsx";

/** The performance mark set each time the pay button has committed its total. */
export const editorTotalCommittedMark = "pos-editor-total-committed";

/** The date of an editor's header: two spaces between the day and the time. */
export const editorDatePattern = "dd MMM yyyy  HH:mm:ss";

/** What an editor's cart offers the frame: lines, their changes and the total. */
interface EditorCart extends ChangeNotifier {
  readonly lines: readonly ChangeNotifier[];
  /**
   * Keyed by product id: the sale page looks a field up by the line's `id`, the purchase page by
   * its `productId`.
   */
  readonly quantities: ReadonlyMap<number, ChangeNotifier>;
  readonly total: number;
}

/** The state every editor holds besides its cart: the party's fields, the date and the unsaved flag. */
export class EditorState {
  readonly name: TextEditingController;
  readonly address: TextEditingController;
  readonly date: ValueNotifier<DateTime>;
  /** Set by any change of the lines, a quantity, the date, the name or the address; cleared by a save. */
  readonly unsaved = new ValueNotifier(false);
  /**
   * The line and quantity notifiers that currently carry `mark`. Without this record, sources that
   * left the cart could not be told apart from the present ones and would keep their listener.
   */
  private readonly watched = new Set<ChangeNotifier>();
  /**
   * An arrow field, so one and the same function is passed to addListener and removeListener; a
   * new closure at each call would not match on removal.
   */
  private readonly mark = () => {
    this.unsaved.value = true;
  };
  /**
   * Heard from the cart itself: adding, removing or replacing a line counts as an unsaved change,
   * and the set of sources to listen to may have changed with it.
   */
  private readonly rewatch = () => {
    this.mark();
    this.watchLines();
  };

  /**
   * The fields get their first values before any listener is attached, and the last step calls
   * `watchLines` instead of `rewatch`, so opening a document leaves `unsaved` false. A document
   * without a date starts at the current time.
   */
  constructor(
    readonly cart: EditorCart,
    party: { name: string; address: string },
    date: DateTime | undefined,
  ) {
    this.name = new TextEditingController(party.name);
    this.address = new TextEditingController(party.address);
    this.date = new ValueNotifier(date ?? DateTime.now());
    for (const source of [this.name, this.address, this.date]) source.addListener(this.mark);
    cart.addListener(this.rewatch);
    this.watchLines();
  }

  // Lines and quantity fields come and go: every one present after a change of the cart is heard.
  private watchLines(): void {
    // Worked example: with A and B watched and the cart now holding B and C, the first loop drops
    // A, and the second skips B and attaches to C.
    const now = new Set<ChangeNotifier>([...this.cart.lines, ...this.cart.quantities.values()]);
    for (const source of this.watched) {
      // Deleting the entry being visited is well defined for a Set, so no copy is needed for this
      // loop.
      if (!now.has(source)) {
        source.removeListener(this.mark);
        this.watched.delete(source);
      }
    }
    for (const source of now) {
      // Skipping sources already watched keeps one listener per source however often the cart
      // changes. A disposed source is passed over, not listened to.
      if (this.watched.has(source) || source.isDisposed) continue;
      source.addListener(this.mark);
      this.watched.add(source);
    }
  }

  /**
   * Takes its listeners off the cart but leaves the cart itself alive, since the cart belongs to
   * the caller. The text controllers and notifiers were created here and end here.
   */
  dispose(): void {
    for (const source of this.watched) source.removeListener(this.mark);
    this.watched.clear();
    this.cart.removeListener(this.rewatch);
    this.name.dispose();
    this.address.dispose();
    this.date.dispose();
    this.unsaved.dispose();
  }
}

/** The state of an editor for as long as it is shown (development's double mount keeps it). */
function useEditorState<C extends EditorCart>(make: () => { cart: C; state: EditorState }) {
  const made = useRef<{ cart: C; state: EditorState }>(undefined);
  // `make` runs in the first render only; later renders return the same pair, so typed text and
  // edited lines survive every re-render.
  made.current ??= make();
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    const current = made.current!;
    return () => {
      shown.current = false;
      // Disposal waits for a microtask because a development double mount runs cleanup and then
      // the effect again in one go. By the time the microtask runs, `shown` is true again and
      // nothing is disposed; after a real unmount it is still false.
      queueMicrotask(() => {
        if (shown.current) return;
        // The state goes first, because its dispose still removes a listener from the cart.
        current.state.dispose();
        // EditorCart declares no `dispose`, hence the cast: every cart handed to this hook must
        // have that method at run time.
        (current.cart as unknown as { dispose(): void }).dispose();
      });
    };
  }, []);
  return made.current;
}

/** The header card: the date, the party's name and address ("-" when empty); tapping it edits the party. */
function HeaderCard({ state, onTap }: { state: EditorState; onTap: () => void }) {
  // Three subscriptions, so the card redraws when the party dialog writes a name or address, or
  // when the date changes.
  useNotifier(state.date);
  useNotifier(state.name);
  useNotifier(state.address);
  const row = (icon: 0xe1b6 | 0xe491 | 0xe4c9, text: string) => (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1.5, py: 0.5 }}>
      <PosIcon codePoint={icon} fontSize="small" />
      <Typography sx={{ fontSize: 15 }}>{text}</Typography>
    </Box>
  );
  return (
    <Card elevation={3} sx={{ mx: 1, mt: 1, flex: "none" }}>
      <CardActionArea onClick={onTap} aria-label="Ubah Informasi" sx={{ px: 2, py: 1 }}>
        {row(0xe1b6, formatDate(state.date.value.toLocal(), editorDatePattern))}
        <Divider sx={{ my: 0.5 }} />
        {row(0xe491, orDash(state.name.text))}
        {row(0xe4c9, orDash(state.address.text))}
      </CardActionArea>
    </Card>
  );
}

/** The bottom button: "Rp " and the total, following every line and quantity; enabled with a line. */
function PayButton({ state, safeArea, onPay }: { state: EditorState; safeArea: boolean; onPay: () => void }) {
  // One listener over the cart, its lines and their fields: the total is computed once per change.
  const [, setVersion] = useState(0);
  // The version number carries no meaning; raising it forces a render, and that render reads the
  // total from the cart. The effect depends on `state` alone, which stays the same object while
  // the editor lives.
  useEffect(() => {
    const cart = state.cart;
    let watched: ChangeNotifier[] = [];
    const bump = () => setVersion((v) => v + 1);
    // Drops the old listeners before collecting the new sources, so a line that stays in the cart
    // is not heard twice. The closing `bump` is needed because a line added or removed changes the
    // total without any quantity firing.
    const rewatch = () => {
      for (const source of watched) source.removeListener(bump);
      watched = [...cart.lines, ...cart.quantities.values()].filter((s) => !s.isDisposed);
      for (const source of watched) source.addListener(bump);
      bump();
    };
    cart.addListener(rewatch);
    // The first call attaches the listeners and also renders once more, which picks up a change
    // made between the first render and this effect.
    rewatch();
    return () => {
      cart.removeListener(rewatch);
      for (const source of watched) source.removeListener(bump);
    };
  }, [state]);
  // The speed figures time a quantity keystroke to this commit.
  useLayoutEffect(() => {
    // Without a dependency list the effect runs after each commit of the button, so a mark may
    // also appear when the total did not change.
    globalThis.performance?.mark?.(editorTotalCommittedMark);
  });
  let total = 0;
  try {
    total = state.cart.total;
  } catch {
    // A quantity that is no whole number cannot be typed; the last good total stays meaningful enough.
  }
  return (
    <Box
      sx={{
        p: 2,
        pb: safeArea ? "calc(16px + env(safe-area-inset-bottom, 0px))" : 2,
        bgcolor: "background.paper",
      }}
    >
      <Button
        variant="contained"
        fullWidth
        size="large"
        startIcon={<PosIcon codePoint={0xe59c} />}
        disabled={state.cart.lines.length === 0}
        onClick={onPay}
      >
        {`Rp ${formatNumber(total)}`}
      </Button>
    </Box>
  );
}

function EditorMenu({
  onSave,
  onCreateProduct,
  onEditInfo,
}: {
  onSave: () => void;
  onCreateProduct: () => void;
  onEditInfo: () => void;
}) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Closes the menu before the action starts, so a dialog or page opened by the action does not
  // appear with the menu still open.
  const choose = (action: () => void) => {
    setAnchor(null);
    action();
  };
  return (
    <>
      <IconButton aria-label="Menu" onClick={(event) => setAnchor(event.currentTarget)}>
        <MoreVertIcon />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {buildPopupMenuItem(<PosIcon codePoint={0xe550} />, "Simpan", onSave, choose)}
        {buildPopupMenuItem(<PosIcon codePoint={0xe047} />, "Buat Produk Baru", onCreateProduct, choose)}
        {buildPopupMenuItem(<PosIcon codePoint={0xe57f} />, "Ubah Informasi", onEditInfo, choose)}
      </Menu>
    </>
  );
}

// Each line notifier keeps one key for its row.
const rowKeys = new WeakMap<object, number>();
/**
 * One counter for the whole module: the first line seen gets 1, the next 2, and asking again for
 * the first returns 1. Rows thereby keep their identity when others above them are removed, which
 * an index would not give. The WeakMap does not keep removed lines alive.
 */
let nextRowKey = 0;
const rowKey = (line: object) => {
  let key = rowKeys.get(line);
  if (key === undefined) rowKeys.set(line, (key = ++nextRowKey));
  return key;
};

interface EditorFrameProps {
  readonly title: string;
  readonly state: EditorState;
  readonly lines: ReactNode;
  /**
   * Adds the device's bottom inset to the pay button's padding; the sale page sets it, the
   * purchase page does not.
   */
  readonly safeArea: boolean;
  /**
   * Put to the user only while `unsaved` is set.
   */
  readonly leaveQuestion: string;
  readonly onAdd: () => void;
  readonly onSave: () => void;
  readonly onCreateProduct: () => void;
  readonly onPay: () => void;
  /** Closes the editor without asking (after a payment), with `result`. */
  readonly closing: { current: boolean };
}

/** The screen both narrow editors share: bar and menu, header card, lines, add button and pay button. */
function EditorFrame({
  title,
  state,
  lines,
  safeArea,
  leaveQuestion,
  onAdd,
  onSave,
  onCreateProduct,
  onPay,
  closing,
}: EditorFrameProps) {
  const navigation = usePageNavigation();
  const isShown = useIsShown();
  // The dialog works on copies of the two texts and returns undefined when nothing is to change.
  // Writing the result to the controllers notifies the header card and raises `unsaved`.
  const editInfo = async () => {
    const party = await openPartyInfoDialog({ name: state.name.text, address: state.address.text });
    if (party === undefined || !isShown()) return;
    state.name.text = party.name;
    state.address.text = party.address;
  };
  // Answers true at once when nothing is unsaved. If the page disappears while the question is
  // open, even a yes counts as no, so the caller does not pop some other page.
  const askToLeave = async () => {
    if (!state.unsaved.value) return true;
    const yes = await showConfirmDialog(leaveQuestion, "Data tak tersimpan");
    return yes && isShown();
  };
  const back = async () => {
    if (!(await askToLeave())) return;
    // Must come before the pop: the guard's `when` reads `closing`, and with `unsaved` still set
    // it would ask the same question a second time.
    closing.current = true;
    navigation.pop();
  };
  // The navigation may offer no guard, in which case only the bar's back button asks. The
  // capitalised local is needed for JSX to treat it as a component.
  const Guard = navigation.LeaveGuard;
  return (
    <PosScreen>
      {Guard ? <Guard when={() => !closing.current && state.unsaved.value} confirm={askToLeave} /> : null}
      <PosAppBar
        title={title}
        onBack={() => void back()}
        actions={
          <EditorMenu onSave={onSave} onCreateProduct={onCreateProduct} onEditInfo={() => void editInfo()} />
        }
      />
      <HeaderCard state={state} onTap={() => void editInfo()} />
      <Box
        sx={{
          position: "relative",
          flex: "1 1 auto",
          minHeight: 0,
          display: "flex",
          flexDirection: "column",
        }}
      >
        {lines}
        <Fab
          color="primary"
          aria-label="Tambah Produk"
          onClick={onAdd}
          sx={{ position: "absolute", right: 16, bottom: 16 }}
        >
          <PosIcon codePoint={0xe047} />
        </Fab>
      </Box>
      <PayButton state={state} safeArea={safeArea} onPay={onPay} />
    </PosScreen>
  );
}

/** The rows of the cart's lines, rebuilt when the cart adds or removes one. */
function LineRows<L extends object>({
  cart,
  render,
}: {
  cart: ChangeNotifier & { lines: readonly L[] };
  render: (line: L) => ReactNode;
}) {
  useNotifier(cart);
  const scrollRef = useRef<HTMLDivElement>(null);
  // A fresh array for each render, so the rows receive a new reference even if the cart changes
  // its list in place.
  const lines = [...cart.lines];
  return (
    <Box ref={scrollRef} sx={{ flex: "1 1 auto", minHeight: 0, overflowY: "auto" }}>
      <Box sx={{ maxWidth: 450, mx: "auto", pt: 1, pb: 10 }}>
        <VirtualRows
          items={lines}
          scrollRef={scrollRef}
          keyOf={(line) => rowKey(line)}
          estimatedHeight={170}
          render={render}
        />
      </Box>
    </Box>
  );
}

/** `action` run one at a time: a call while one runs starts nothing (taps during a payment). */
function useOneAtATime(action: () => Promise<void>): () => void {
  // A ref, not state: a second tap can arrive before React renders again and must already see the
  // flag raised.
  const running = useRef(false);
  return () => {
    if (running.current) return;
    running.current = true;
    // `finally` lowers the flag after a rejection as well; otherwise one failed run would leave
    // the button dead until the page is reopened.
    void action().finally(() => {
      running.current = false;
    });
  };
}

/** The narrow product form as a page over the editor (a route would take the editor off the screen). */
function openNewProductForm(): Promise<PosProduct | undefined> {
  return openPosPage<PosProduct>("Tambah Produk", (close) => <PosProductFormPage onClose={close} />);
}

/** Shows a failed add: the text without "Exception: " (the stock message as it is). */
function showAddFailure(error: unknown): Promise<void> {
  return showErrorDialog(errorText(error).replaceAll("Exception: ", ""));
}

/**
 * The narrow sale editor: the cashier's lines under their stock rules, the customer, "Simpan" unpaid, and
 * the payment (validation, the below-cost question, checkout, update, receipt) that closes it with true.
 */
export function PosSaleEditorPage({ sale, products }: { sale: PosSales; products: readonly PosProduct[] }) {
  const navigation = usePageNavigation();
  const isShown = useIsShown();
  const closing = useRef(false);
  // Evaluated for the first render only. The cart starts from the stored sale and the given
  // products, and a later render with other props does not rebuild it.
  const { cart, state } = useEditorState(() => {
    const cart = new PosSaleCart(products, sale);
    return {
      cart,
      state: new EditorState(cart, { name: sale.customerName, address: sale.customerAddr }, sale.date),
    };
  });
  const repository = serviceLocator.get(PosSalesRepositoryType);
  // Party and date are read from the state at the moment of the call, while items and money
  // figures come from the caller, so each of the three uses can describe a different stage of the
  // sale.
  const copy = (fields: {
    isPaid: boolean;
    change: number;
    payment: number;
    items: ReturnType<PosSaleCart["buildItems"]>;
    total: number;
  }) =>
    sale.copyWith({
      customerName: state.name.text,
      customerAddr: state.address.text,
      date: state.date.value,
      ...fields,
    });

  // Shared by the product picker and the new product form. Undefined means nothing was chosen.
  // Errors from picking and errors thrown by the cart while adding end in the same dialog.
  const add = async (pick: () => Promise<PosProduct | undefined>) => {
    try {
      const product = await pick();
      if (product !== undefined) cart.addProduct(product);
    } catch (error) {
      if (isShown()) await showAddFailure(error);
    }
  };
  // Stores the sale as unpaid, with payment and change at 0, and leaves the editor open.
  const save = async () => {
    if (!isShown()) return;
    try {
      await runWithProgressDialog(() =>
        repository.updateSale(
          sale.id,
          copy({ isPaid: false, items: cart.buildItems(), change: 0, total: cart.total, payment: 0 }),
        ),
      );
    } catch (error) {
      // A failure is kept quiet only when the page is gone and `isShownFailure` accepts it; any
      // other failure is reported even after the page has closed.
      if (isShown() || !isShownFailure(error)) await showPosFailure(error);
      return;
    }
    // Reached only after a successful update, so a failed save keeps the question on leaving.
    if (isShown()) state.unsaved.value = false;
  };
  // Runs in a fixed order: validate, ask about prices below cost, take the amount, store, show the
  // receipt, close. Stopping at any step before the update leaves the stored sale as it was and
  // the editor open.
  const payment = async () => {
    // Total and items are taken once, before the first await, so validation, checkout and the
    // stored sale all work with the same figures.
    const total = cart.total;
    const lines = cart.buildItems();
    try {
      // No amount has been entered yet, so validation sees a sale paid exactly: payment equal to
      // the total and change 0.
      await repository.validateSale(copy({ isPaid: true, items: lines, change: 0, total, payment: total }));
    } catch (error) {
      if (isShown() || !isShownFailure(error)) await showPosFailure(error);
      return;
    }
    if (!isShown()) return;
    // One line is enough to ask, and the comparison is strict: a price of 900 against a cost of
    // 1000 asks, 1000 against 1000 does not.
    if (cart.lines.some((line) => line.value.price < line.value.costOfGoods)) {
      const yes = await showConfirmDialog(
        "Beberapa Harga Jual produk lebih kecil dari Harga Pokok, Apakah anda yakin ingin melanjutkan ?",
        "Konfirmasi Harga Jual",
      );
      if (!yes) return;
    }
    if (!isShown()) return;
    const amount = await openCheckoutPage(lines);
    // Undefined means checkout ended without an amount, so nothing is stored.
    if (!isShown() || amount === undefined) return;
    // The sign decides the paid flag below. With a total of 50000, an amount of 60000 gives change
    // 10000 and a paid sale; 40000 gives -10000, and the sale is stored as unpaid with that
    // payment.
    const change = moneyMinus(amount, total);
    let stored: PosSales;
    try {
      stored = await runWithProgressDialog(() =>
        repository.updateSale(
          sale.id,
          copy({ isPaid: change >= 0, items: lines, change, total, payment: amount }),
        ),
      );
    } catch (error) {
      if (isShown() || !isShownFailure(error)) await showPosFailure(error);
      return;
    }
    if (!isShown()) return;
    // Uses the sale returned by the repository, not the local copy, and is awaited so that the
    // editor closes only after the receipt step ends.
    await openSaleReceipt(stored);
    if (!isShown()) return;
    // Payment does not clear `unsaved`, so without this flag the guard would ask about unsaved
    // data right after the sale was stored.
    closing.current = true;
    navigation.pop(true);
  };
  // One payment at a time: taps while one runs start nothing.
  const pay = useOneAtATime(payment);
  return (
    <EditorFrame
      title={sale.code}
      state={state}
      safeArea
      closing={closing}
      leaveQuestion="Penjualan belum tersimpan, Yakin ingin keluar ?"
      onAdd={() => void add(openAvailableProductPicker)}
      onCreateProduct={() => void add(openNewProductForm)}
      onSave={() => void save()}
      onPay={pay}
      lines={
        <LineRows
          cart={cart}
          render={(line) => (
            <PosSaleLineCard
              line={line}
              quantity={cart.quantities.get(line.value.id)!}
              onTap={(product) =>
                void openProductPriceEditPage(product).then((edited) => {
                  // The product's id from before the edit names the line to replace; undefined
                  // means the edit was abandoned and the line stays.
                  if (edited !== undefined && isShown()) cart.replaceLine(product.id, edited);
                })
              }
              onDelete={(product) =>
                void showConfirmDialog(`Hapus Produk ${product.name}?`, "Hapus").then((yes) => {
                  if (yes && isShown()) cart.removeProduct(product);
                })
              }
            />
          )}
        />
      }
    />
  );
}

/**
 * The narrow purchase editor: lines at the prices paid, the supplier, "Simpan" unpaid, and the payment
 * after "Konfirmasi Pembelian" that closes it with true. Its failures go to the handler of uncaught errors.
 */
export function PosPurchaseEditorPage({ purchase }: { purchase: PosPurchase }) {
  const navigation = usePageNavigation();
  const isShown = useIsShown();
  const closing = useRef(false);
  // As in the sale editor, cart and state are made once. This cart is built from the purchase
  // alone and takes no product list.
  const { cart, state } = useEditorState(() => {
    const cart = new PosPurchaseCart(purchase);
    return {
      cart,
      state: new EditorState(
        cart,
        { name: purchase.supplierName, address: purchase.supplierAddr },
        purchase.date,
      ),
    };
  });
  const repository = serviceLocator.get(PosPurchaseRepositoryType);
  // Items, party and date are read at the call; the paid flag and the total come from the caller.
  const copy = (isPaid: boolean, total: number) =>
    purchase.copyWith({
      supplierName: state.name.text,
      supplierAddr: state.address.text,
      date: state.date.value,
      isPaid,
      items: cart.buildItems(),
      total,
    });
  // Unlike the sale editor, a failure opens no dialog here but goes to `reportUncaught`, and the
  // product is added only while the page is still shown.
  const add = async (pick: () => Promise<PosProduct | undefined>) => {
    try {
      const product = await pick();
      if (product !== undefined && isShown()) cart.addProduct(product);
    } catch (error) {
      reportUncaught(error);
    }
  };
  const save = async () => {
    if (!isShown()) return;
    try {
      await runWithProgressDialog(() => repository.updatePurchase(purchase.id, copy(false, cart.total)));
    } catch (error) {
      reportUncaught(error);
      return;
    }
    // Skipped after a failure by the return above, so the purchase still counts as unsaved.
    if (isShown()) state.unsaved.value = false;
  };
  // Has no validation, checkout or receipt: after one confirmation the purchase is stored as paid
  // at its total. A refusal stores nothing.
  const payment = async () => {
    if (!isShown()) return;
    const total = cart.total;
    const yes = await showConfirmDialog(
      "Data yang diinput dan sudah dibayar tidak dapat diubah, Apakah anda yakin ?",
      "Konfirmasi Pembelian",
    );
    if (!yes || !isShown()) return;
    try {
      await runWithProgressDialog(() => repository.updatePurchase(purchase.id, copy(true, total)));
    } catch (error) {
      reportUncaught(error);
      // A failed update keeps the editor open with its lines, so the payment can be tried again.
      return;
    }
    if (!isShown()) return;
    // Raised before the pop for the guard's sake, as `unsaved` may still be set; the true tells
    // the opener that a payment was stored.
    closing.current = true;
    navigation.pop(true);
  };
  const pay = useOneAtATime(payment);
  return (
    <EditorFrame
      title={purchase.code}
      state={state}
      safeArea={false}
      closing={closing}
      leaveQuestion="Pembelian belum tersimpan, Yakin ingin keluar ?"
      onAdd={() => void add(openProductPicker)}
      onCreateProduct={() => void add(openNewProductForm)}
      onSave={() => void save()}
      onPay={pay}
      lines={
        <LineRows
          cart={cart}
          render={(line) => (
            <PosPurchaseLineCard
              line={line}
              quantity={cart.quantities.get(line.value.productId)!}
              onTap={(item) =>
                void openPurchaseItemSheet(item).then((edited?: PosPurchaseItem) => {
                  // Lines are found by `productId` here, taken from the item as it was before the
                  // sheet opened.
                  if (edited !== undefined && isShown()) cart.replaceLine(item.productId, edited);
                })
              }
              onDelete={(item) =>
                void showConfirmDialog(`Hapus Produk ${item.productName}?`, "Hapus").then((yes) => {
                  if (yes && isShown()) cart.removeLine(item);
                })
              }
            />
          )}
        />
      }
    />
  );
}
