/*
 * Tests the customer-service hub from its plain functions up to its two rendered pages. The page
 * tests build their collaborators with `chatServices`, render a page, then act through accessible
 * roles and names as a user would. What the page did is read back from those collaborators: the
 * texts sent over the sockets, the links given to the launcher, the pushed paths and the calls to
 * `authorize`. Options that a test leaves out of `chatServices` stand for a shop without them,
 * which is how the empty menu is reached.
 */
import { cleanup, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { chatServices, contact, renderPage, session, topic } from "../customers.fixture.tsx";
import { canUseLiveTransaction } from "./chat-entries.tsx";
import { ChatHubPage, ContactCsPage } from "./chat-hub-pages.tsx";
import { csContactLink, invalidTelegramText, platformIconPath } from "./open-cs-contact.ts";

// Unmounts what the test rendered. `screen` searches the whole document, so a page left behind
// would add its buttons to the next test's matches.
afterEach(cleanup);

/**
 * Both addresses end in a slash because `csContactLink` joins the number or name directly to them.
 */
const links = { clickToChatBaseUrl: "https://chat.example/", publicChatLinkBaseUrl: "https://link.example/" };

describe("customer-service links", () => {
  // The two WhatsApp rows meet in one link: "08123" loses its "0" and gains "62", while "628123"
  // is kept as it is. The mixed-case platform names pass because `platformKey` lower-cases them.
  // In the Telegram row with slashes, the "@" is cut first and the rest encoded, so "/" becomes
  // "%2F" and "?" becomes "%3F" while the dots stay.
  it.each([
    {
      platform: "whatsapp",
      nomor: "08123",
      expected: { url: "https://chat.example/628123", mode: "external" },
    },
    {
      platform: "WhatsApp",
      nomor: "628123",
      expected: { url: "https://chat.example/628123", mode: "external" },
    },
    { platform: "telegram", nomor: "cs", expected: "invalid" },
    { platform: "telegram", nomor: "@cs", expected: { url: "https://link.example/cs", mode: "external" } },
    {
      platform: "telegram",
      nomor: "@a/../b?c",
      expected: { url: "https://link.example/a%2F..%2Fb%3Fc", mode: "external" },
    },
    { platform: "phone", nomor: "0227 0001", expected: { url: "tel:0227 0001", mode: "default" } },
    {
      platform: "Email",
      nomor: "cs@dealer.example",
      expected: { url: "mailto:cs@dealer.example", mode: "default" },
    },
    { platform: "line", nomor: "cs", expected: undefined },
  ])("$platform $nomor", ({ platform, nomor, expected }) => {
    // One comparison serves the three kinds of result: a link object, the text "invalid" and
    // undefined.
    expect(csContactLink(contact(platform, nomor), links)).toEqual(expected);
  });

  it("takes the platform's icon as one encoded path segment", () => {
    expect(platformIconPath(contact("WhatsApp", ""))).toBe("assets/icons/whatsapp.png");
    // The dots survive the encoding but the slash does not, so the name cannot climb out of the
    // icon folder.
    expect(platformIconPath(contact("../x", ""))).toBe("assets/icons/..%2Fx.png");
  });
});

describe("canUseLiveTransaction", () => {
  // The decision must come from the session whose id is "s1", not from the first in the list or
  // from any that may transact. The first row therefore puts a session without the right ahead of
  // "s1", and the third gives the right to a different session.
  it.each([
    {
      note: "the current session may transact",
      sessions: [session("a", false), session("s1", true)],
      expected: true,
    },
    { note: "the current session may not", sessions: [session("s1", false)], expected: false },
    { note: "the current session is missing", sessions: [session("a", true)], expected: false },
    { note: "no sessions", sessions: [], expected: false },
  ])("$note", ({ sessions, expected }) => {
    expect(canUseLiveTransaction(sessions, "s1")).toBe(expected);
  });
});

/**
 * Titles of the menu entries in document order, without their secondary text. `getByRole` throws
 * unless exactly one list is on the page, so call this while no second list is shown.
 */
const menuTitles = () =>
  within(screen.getByRole("list"))
    .getAllByRole("button")
    .map((b) => b.querySelector(".MuiListItemText-primary")?.textContent);

describe("ChatHubPage", () => {
  it("lists the CS chat, the live chat and the contacts; one topic opens its chat at once and stays open", async () => {
    const { services, sockets } = chatServices({
      topics: [topic("TOPUP.")],
      contacts: [contact("WhatsApp", "08123"), contact("email", "cs@dealer.example")],
      sessions: [session("s1", true)],
      currentSessionId: "s1",
    });
    renderPage(<ChatHubPage services={services} />);
    expect(menuTitles()).toEqual(["Live Chat CS", "Live Transaksi", "WhatsApp", "email"]);
    // Even with a single topic, nothing opens until the entry is tapped.
    expect(screen.getByTestId("chat-pane").textContent).toBe("");
    await userEvent.click(screen.getByRole("button", { name: /Live Chat CS/ }));
    await userEvent.type(screen.getByRole("textbox", { name: "Pesan" }), "halo{Enter}");
    // The topic's name is put directly before the typed text, and its dot is the separator.
    expect(sockets.last().sent).toEqual(["TOPUP.halo"]);
    // A second tap on the open entry must leave the chat alone: the message is still there, and
    // the count of one socket shows that no new connection was made.
    await userEvent.click(screen.getByRole("button", { name: /Live Chat CS/ }));
    expect(within(screen.getByTestId("chat-pane")).getByText("halo")).toBeTruthy();
    expect(sockets.made).toHaveLength(1);
  });

  it("shows the topic list for two topics, titled without dots, and opens the one tapped", async () => {
    const { services, sockets } = chatServices({
      topics: [topic("TOPUP.", "", 1), topic("TRX.", "Kendala", 2)],
    });
    renderPage(<ChatHubPage services={services} />);
    await userEvent.click(screen.getByRole("button", { name: /Live Chat CS/ }));
    const pane = within(screen.getByTestId("chat-pane"));
    expect(pane.getByRole("heading", { name: "Topik Chat" })).toBeTruthy();
    expect(pane.getByText("TOPUP")).toBeTruthy();
    expect(pane.getByText("Chat dengan CS")).toBeTruthy();
    await userEvent.click(pane.getByText("TRX"));
    await userEvent.type(screen.getByRole("textbox", { name: "Pesan" }), "cek{Enter}");
    // The dot is dropped for the title alone; the sent text still carries the full "TRX." prefix.
    expect(sockets.last().sent).toEqual(["TRX.cek"]);
  });

  it.each([
    { note: "a passed PIN opens the live chat", pinPasses: true, opened: true },
    { note: "a wrong PIN keeps it closed", pinPasses: false, opened: false },
  ])("$note", async ({ pinPasses, opened }) => {
    const { services, authorize } = chatServices({
      sessions: [session("s1", true)],
      currentSessionId: "s1",
      pinPasses,
    });
    renderPage(<ChatHubPage services={services} />);
    await userEvent.click(screen.getByRole("button", { name: /Live Transaksi/ }));
    // Waiting for the PIN request first makes sure the closed case is not checked before the tap
    // has had its effect.
    await waitFor(() => expect(authorize).toHaveBeenCalledTimes(1));
    // The chat appears after asynchronous work, so the passing case waits for it. The other case
    // needs `queryByRole`, which returns null where `getByRole` would throw.
    if (opened) expect(await screen.findByRole("textbox", { name: "Pesan" })).toBeTruthy();
    else expect(screen.queryByRole("textbox", { name: "Pesan" })).toBeNull();
  });

  it("shows a contact's button, which opens its link; without topics, contacts or the right the menu is empty", async () => {
    const { services, launcher } = chatServices({ contacts: [contact("whatsapp", "08123")] });
    const { unmount } = renderPage(<ChatHubPage services={services} />);
    await userEvent.click(screen.getByRole("button", { name: /whatsapp/ }));
    await userEvent.click(screen.getByRole("button", { name: "Hubungi 08123" }));
    expect(launcher.urls).toEqual([{ url: "https://chat.example/628123", mode: "external" }]);
    // The second render happens within the same test, before `cleanup` runs, so the first page has
    // to be removed by hand for the empty check to hold.
    unmount();
    renderPage(<ChatHubPage services={chatServices().services} />);
    expect(screen.queryAllByRole("button")).toEqual([]);
  });
});

describe("ContactCsPage", () => {
  it("opens the topic page for several topics and each contact at once; an unknown platform does nothing", async () => {
    const { services, pushed, launcher } = chatServices({
      topics: [topic("TOPUP."), topic("TRX.")],
      contacts: [contact("telegram", "cs"), contact("telegram", "@cs"), contact("line", "cs")],
    });
    renderPage(<ContactCsPage services={services} />);
    expect(screen.getByRole("heading", { name: "Hubungi Kami" })).toBeTruthy();
    // No sessions were given, so the live transaction entry is not offered.
    expect(screen.queryByRole("button", { name: /Live Transaksi/ })).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: /Live Chat CS/ }));
    expect(pushed).toEqual(["/chat/topics"]);
    // Matches come in document order, which follows the order of the contacts above; reordering
    // them would swap these three names.
    const [invalid, valid, unknown] = screen.getAllByRole("button", { name: /telegram|line/ });
    await userEvent.click(unknown!);
    await userEvent.click(invalid!);
    expect(await screen.findByText(invalidTelegramText)).toBeTruthy();
    await userEvent.click(valid!);
    // This single entry also proves the two earlier taps: neither the unknown platform nor the
    // name without "@" reached the launcher.
    expect(launcher.urls).toEqual([{ url: "https://link.example/cs", mode: "external" }]);
  });

  it("opens the only topic's chat as a page", async () => {
    const { services } = chatServices({ topics: [topic("TOPUP.")] });
    renderPage(<ContactCsPage services={services} />);
    await userEvent.click(screen.getByRole("button", { name: /Live Chat CS/ }));
    expect(await screen.findByRole("textbox", { name: "Pesan" })).toBeTruthy();
    // The title is expected more than once, as the menu entry and again with the opened chat, so a
    // query for a single match would throw here.
    expect(screen.getAllByText("Live Chat CS").length).toBeGreaterThan(1);
  });
});
