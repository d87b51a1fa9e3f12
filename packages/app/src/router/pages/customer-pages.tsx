// Customers and the customer-service chat.
import {
  type ChatAreaServices,
  ChatHubPage,
  ChatTopicsPage,
  ContactCsPage,
  CustomerListPage,
  resolveChatServices,
} from "quendix/customers";
import { CustomerGridPage } from "quendix/customers/grid";
import { useMemo, useState } from "react";
import { CustomerRepositoryType } from "veltora-app-sdk";
import { useAppNavigator } from "../route-context.tsx";

/** The chat area's services from the router's locator, moving with the router. */
function useRouteChatServices(): ChatAreaServices {
  const navigator = useAppNavigator();
  // The services are rebuilt when the navigator changes and otherwise keep their identity between
  // renders. Both push and the locator come from the navigator, which is why it is the one
  // dependency; leaving it out would keep the old router's push in use.
  return useMemo(
    () => resolveChatServices({ push: (location) => void navigator.push(location) }, navigator.locator),
    [navigator],
  );
}

function useBack(): () => void {
  const navigator = useAppNavigator();
  return () => void navigator.router.navigate(-1);
}

/** The customer book of the router's locator. */
function useRouteCustomerBook() {
  const navigator = useAppNavigator();
  // Looked up on the first render and kept in state, so the page sees one repository while it
  // stays mounted, even if the navigator changes.
  const [repository] = useState(() => navigator.locator.get(CustomerRepositoryType));
  return repository;
}

export function CustomerListRoute() {
  return <CustomerListPage pickMode={false} repository={useRouteCustomerBook()} onBack={useBack()} />;
}

export function CustomerGridRoute() {
  return <CustomerGridPage repository={useRouteCustomerBook()} />;
}

export function ContactCsRoute() {
  return <ContactCsPage services={useRouteChatServices()} onBack={useBack()} />;
}

export function ChatTopicsRoute() {
  return <ChatTopicsPage services={useRouteChatServices()} onBack={useBack()} />;
}

/**
 * The hub takes no onBack, unlike the topics and contact routes above.
 */
export function ChatHubRoute() {
  return <ChatHubPage services={useRouteChatServices()} />;
}
