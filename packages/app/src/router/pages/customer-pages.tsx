// Customers and the customer-service chat.
import {
  ChatHubPage,
  ChatTopicsPage,
  ContactCsPage,
  CustomerGridPage,
  CustomerListPage,
} from "../placeholder-pages.tsx";

export function CustomerListRoute() {
  return <CustomerListPage pickMode={false} />;
}

export function CustomerGridRoute() {
  return <CustomerGridPage pickMode={false} />;
}

export const ContactCsRoute = ContactCsPage;
export const ChatTopicsRoute = ChatTopicsPage;
export const ChatHubRoute = ChatHubPage;
