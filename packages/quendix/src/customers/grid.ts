// The customer book's grid, apart from the rest of the area: it brings the data grid, which loads only
// with the pages that show one.
export { CustomerGridPage } from "./book/customer-grid-page.tsx";
