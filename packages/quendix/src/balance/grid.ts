// The deposit ticket grid, apart from the rest of the area: it brings the data grid, which loads only with
// the pages that show one.
export {
  DepositTicketTablePage,
  type DepositTicketTablePageProps,
  type TicketRow,
  ticketForRow,
  ticketRow,
  usesSidePanel,
} from "./deposit/deposit-ticket-table-page.tsx";
