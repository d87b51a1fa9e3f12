import {
  DateTime,
  DisposableNotifier,
  type JenisMutasi,
  type Mutasi,
  type ReportRepository,
  ReportRepositoryType,
  reportUncaught,
  serviceLocator,
} from "veltora-app-sdk";
import { type DateTimeRange, dayStart } from "../../views/input/date-range/date-time-range.ts";

/** The four balances of a movement's row: before, money in, money out and after. */
export interface MutationAmounts {
  readonly opening: number;
  readonly income: number;
  readonly outcome: number;
  readonly closing: number;
}

/** What a movement's signed `nominal` did to the balance that ended at `saldo`. */
export function mutationAmounts(m: Pick<Mutasi, "saldo" | "nominal">): MutationAmounts {
  return {
    opening: m.saldo - m.nominal,
    income: Math.max(m.nominal, 0),
    outcome: Math.max(-m.nominal, 0),
    closing: m.saldo,
  };
}

/** A transfer between resellers as the server describes it; case matters, as the server writes it. */
const transferPattern = /(Topup saldo|Transfer) (?<flow>ke|dari)( reseller)? (?<kode>[A-Za-z0-9]+)/;

/** Where "Rincian Transaksi" of a movement leads: the other reseller's receipt, the transaction, or nowhere. */
export type MutationAction =
  | { readonly kind: "receipt"; readonly kode: string }
  | { readonly kind: "transaction"; readonly kodeTransaksi: string }
  | undefined;

export function mutationAction(m: Pick<Mutasi, "keterangan" | "kodeTransaksi">): MutationAction {
  const kode = transferPattern.exec(m.keterangan)?.groups?.kode;
  if (kode !== undefined) return { kind: "receipt", kode };
  if (m.kodeTransaksi !== "") return { kind: "transaction", kodeTransaksi: m.kodeTransaksi };
  return undefined;
}

/** Which page shows the movements: its first range and whether it filters by kind. */
export type MutationPageKind = "grid" | "list" | "filtered";

/** The page's first range: from the 1st of the month on the wide grid, from midnight on the lists, to now. */
export function defaultMutationRange(page: MutationPageKind, now: DateTime): DateTimeRange {
  return { start: dayStart(now, page === "grid" ? 1 : now.toLocal().day), end: now };
}

/**
 * One movements page's state: the range, the rows of the last load in the server's reverse order, and for
 * the filtered list the kinds and the chosen ones. Loads run one after another: each waits until the one
 * before it has ended before it asks, and only the last one started shows its rows, so the rows always
 * belong to the range above them. Once the page is gone nothing notifies.
 */
export class MutationListState extends DisposableNotifier {
  range: DateTimeRange;
  items: readonly Mutasi[] = [];
  loading = true;
  kinds: readonly JenisMutasi[] = [];
  /** The chosen kinds, in the order they were chosen. */
  selectedKinds: readonly JenisMutasi[] = [];
  private tail: Promise<void> = Promise.resolve();
  private generation = 0;
  private readonly repository: () => ReportRepository;

  constructor(
    readonly page: MutationPageKind,
    repository?: ReportRepository,
    readonly now: DateTime = DateTime.now(),
  ) {
    super();
    this.repository = () => repository ?? serviceLocator.get(ReportRepositoryType);
    this.range = defaultMutationRange(page, now);
  }

  /** The page's first loads: the kinds (filtered list only, not awaited) and the default range. */
  start(): void {
    if (this.page === "filtered") this.loadMutationKinds().catch(reportUncaught);
    this.loadMutations(this.range).catch(reportUncaught);
  }

  /**
   * Shows `range` with no rows at once, then, after any load before it has ended, asks for the range's
   * movements (of the chosen kinds on the filtered list). A failure leaves the rows empty and is thrown on.
   */
  async loadMutations(range: DateTimeRange): Promise<void> {
    this.range = range;
    this.items = [];
    this.loading = true;
    this.notifyIfActive();
    const before = this.tail;
    const generation = ++this.generation;
    let done = () => {};
    this.tail = new Promise<void>((resolve) => {
      done = resolve;
    });
    // A load that a newer one has overtaken keeps its rows to itself: they belong to another range.
    const latest = () => generation === this.generation;
    try {
      await before;
      const kinds = this.page === "filtered" ? this.selectedKinds.map((k) => k.kode) : [];
      const rows = await this.repository().mutations(range.start, range.end, kinds);
      if (latest()) {
        this.items = rows.toReversed();
        this.notifyIfActive();
      }
    } finally {
      done();
      if (latest()) {
        this.loading = false;
        this.notifyIfActive();
      }
    }
  }

  /** The kinds the server offers; a failure leaves none and is thrown on. */
  async loadMutationKinds(): Promise<void> {
    this.kinds = await this.repository().mutationKinds();
    this.notifyIfActive();
  }

  isSelected(kind: JenisMutasi): boolean {
    return this.selectedKinds.some((k) => k.kode === kind.kode);
  }

  /** Chooses `kind` (once) or lets every chosen one of its code go, then loads the current range again. */
  setKindSelected(kind: JenisMutasi, selected: boolean): Promise<void> {
    if (selected) {
      if (!this.isSelected(kind)) this.selectedKinds = [...this.selectedKinds, kind];
    } else {
      this.selectedKinds = this.selectedKinds.filter((k) => k.kode !== kind.kode);
    }
    return this.loadMutations(this.range);
  }
}
