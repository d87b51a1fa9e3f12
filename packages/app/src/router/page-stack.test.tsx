/*
 * Tests the page stack at two levels. The first block feeds `stackAfter` plain stacks and moves,
 * with no rendering, and compares route ids and history keys. The second renders `PageStack` in a
 * memory router and navigates between small pages whose counter, guard or open sheet reveals
 * whether a page was kept, hidden or built anew. A count that survives a round trip means the page
 * stayed mounted; a count back at 0 means it was dropped.
 */
import Drawer from "@mui/material/Drawer";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { usePageShown } from "quendix/views";
import { useState } from "react";
import { createMemoryRouter, type DataRouter, RouterProvider, useBlocker, useLocation } from "react-router";
import { afterEach, describe, expect, it } from "vitest";
import { keptPages, PageStack, type StackEntry, type StackMove, stackAfter } from "./page-stack.tsx";
import { startsPageStack } from "./page-stack-loader.ts";

describe("stackAfter", () => {
  // Each tuple is a route id followed by the history keys that page has shown, bottom page first;
  // ids run from 1.
  const stack = (...pages: [string, ...string[]][]): StackEntry[] =>
    pages.map(([routeId, ...keys], i) => ({ id: i + 1, routeId, keys }));
  // Leaves the ids out, so the cases compare only routes, keys and order, not whether an entry
  // kept its identity.
  const shape = (s: readonly StackEntry[]) => s.map((e) => [e.routeId, ...e.keys]);
  const move = (action: StackMove["action"], key: string, routeId: string, starts = false): StackMove => ({
    action,
    key,
    routeId,
    starts,
  });

  // Each row holds the title, the stack before, the move and the expected shape after. For the
  // push to a route kept lower, shell/k1 is filtered out, history/k2 stays, and a new shell entry
  // with k3 goes on top.
  it.each<[string, StackEntry[], StackMove, string[][]]>([
    [
      "a push to another route keeps the page below",
      stack(["list", "k1"]),
      move("PUSH", "k2", "detail"),
      [
        ["list", "k1"],
        ["detail", "k2"],
      ],
    ],
    [
      "back to a kept page closes those above",
      stack(["list", "k1"], ["detail", "k2"], ["form", "k3"]),
      move("POP", "k1", "list"),
      [["list", "k1"]],
    ],
    [
      "a move within the route changes the shown page in place",
      stack(["shell", "k1"]),
      move("PUSH", "k2", "shell"),
      [["shell", "k1", "k2"]],
    ],
    [
      "back within the route stays in place",
      stack(["shell", "k1", "k2"]),
      move("POP", "k1", "shell"),
      [["shell", "k1", "k2"]],
    ],
    [
      "back past what is kept builds anew",
      stack(["detail", "k2"]),
      move("POP", "k1", "list"),
      [["list", "k1"]],
    ],
    [
      "a push to a route kept lower drops the lower page",
      stack(["shell", "k1"], ["history", "k2"]),
      move("PUSH", "k3", "shell"),
      [
        ["history", "k2"],
        ["shell", "k3"],
      ],
    ],
    [
      "a replace swaps the shown page only",
      stack(["shell", "k1"], ["form", "k2"]),
      move("REPLACE", "k3", "done"),
      [
        ["shell", "k1"],
        ["done", "k3"],
      ],
    ],
    [
      "the sign-in pages start afresh",
      stack(["shell", "k1"], ["form", "k2"]),
      move("PUSH", "k3", "login", true),
      [["login", "k3"]],
    ],
  ])("%s", (_, before, next, after) => {
    // New entries get ids from 101 up, clear of the small ids that `stack` gives out.
    let id = 100;
    expect(shape(stackAfter(before, next, () => ++id))).toEqual(after);
  });

  it("keeps a bounded number of pages", () => {
    let s: readonly StackEntry[] = [];
    let id = 0;
    // With 6 kept pages this pushes route0 to route8; the three oldest fall off the bottom,
    // leaving route3 to route8.
    for (let i = 0; i < keptPages + 3; i++) s = stackAfter(s, move("PUSH", `k${i}`, `route${i}`), () => ++id);
    expect(s).toHaveLength(keptPages);
    expect(s.at(-1)?.routeId).toBe(`route${keptPages + 2}`);
  });
});

/**
 * The count lives only in component state, so it is lost on a remount, and the printed path shows
 * which location the page's context gives it.
 */
function Counter() {
  const [count, setCount] = useState(0);
  const location = useLocation();
  return (
    <div>
      <span data-testid="list-location">{location.pathname}</span>
      <button type="button" onClick={() => setCount((c) => c + 1)}>
        Tambah {count}
      </button>
    </div>
  );
}

/** Asks nothing and holds every back step: shows whether the guard of a hidden page is still on. */
function HoldingGuard() {
  // Leaving `Blocking` out while hidden unmounts its `useBlocker`, which frees the router for the
  // guard of the page shown.
  const shown = usePageShown();
  return shown ? <Blocking /> : null;
}
function Blocking() {
  const blocker = useBlocker(({ historyAction }) => historyAction === "POP");
  return <span data-testid="blocker">{blocker.state}</span>;
}

/** Holds the back step, then lets it go on a tap. */
function ProceedingGuard() {
  // `proceed` exists only while a step is blocked, hence the optional call; the label carries the
  // state so that a test can wait for `blocked`.
  const blocker = useBlocker(({ historyAction }) => historyAction === "POP");
  return (
    <button type="button" onClick={() => blocker.proceed?.()}>
      Keluar {blocker.state}
    </button>
  );
}

/**
 * The pages are sibling routes below a pathless root that draws the stack, so each path has its
 * own route id and a push from one to another adds a page. Only `/login` carries the handle that
 * starts a new stack.
 */
function mount(): DataRouter {
  const router = createMemoryRouter(
    [
      {
        element: <PageStack />,
        children: [
          {
            path: "/list",
            element: (
              <>
                <Counter />
                <HoldingGuard />
              </>
            ),
          },
          { path: "/detail", element: <p>Detail</p> },
          { path: "/guarded", element: <ProceedingGuard /> },
          {
            path: "/sheet",
            element: (
              <Drawer open anchor="bottom">
                <p>Isi lembar</p>
              </Drawer>
            ),
          },
          { path: "/login", handle: startsPageStack, element: <p>Masuk</p> },
        ],
      },
    ],
    { initialEntries: ["/list"] },
  );
  render(<RouterProvider router={router} />);
  return router;
}

// Unmounts the last test's pages, or the next test's queries would find two counters.
afterEach(cleanup);

describe("PageStack", () => {
  it("shows the page below again as it was left, which saw its own location while hidden", async () => {
    const router = mount();
    fireEvent.click(screen.getByRole("button", { name: "Tambah 0" }));
    fireEvent.click(screen.getByRole("button", { name: "Tambah 1" }));
    await act(() => router.navigate("/detail"));
    expect(screen.getByText("Detail")).toBeTruthy();
    // Hidden and out of reach, yet mounted with its state and the location it was shown at.
    expect(screen.queryByRole("button", { name: "Tambah 2" })).toBeNull();
    // Role queries pass over hidden elements, which is why the button above is not found; a test
    // id query still reaches the mounted list.
    const list = screen.getByTestId("list-location");
    expect(list.textContent).toBe("/list");
    expect(list.closest("[data-page-stack]")?.getAttribute("data-page-stack")).toBe("hidden");
    expect(list.closest("[inert]")).not.toBeNull();
    // The hidden list's guard is off: the back from the detail is not held.
    expect(screen.queryByTestId("blocker")).toBeNull();
    await act(() => router.navigate(-1));
    await waitFor(() => expect(screen.getByRole("button", { name: "Tambah 2" })).toBeTruthy());
    expect(screen.queryByText("Detail")).toBeNull();
    expect(screen.getByTestId("blocker").textContent).toBe("unblocked");
  });

  it("hides a sheet the page left open with the page, and shows it again with it", async () => {
    const router = mount();
    await act(() => router.navigate("/sheet"));
    // The same DOM node is checked through all three moves, so the page has to be kept and not
    // just drawn again. The drawer renders into its page's own overlay layer, which puts it inside
    // the `data-page-stack` element.
    const sheet = await screen.findByText("Isi lembar");
    expect(sheet.closest('[data-page-stack="shown"]')).not.toBeNull();
    await act(() => router.navigate("/detail"));
    expect(sheet.closest('[data-page-stack="hidden"]')).not.toBeNull();
    await act(() => router.navigate(-1));
    await waitFor(() => expect(sheet.closest('[data-page-stack="shown"]')).not.toBeNull());
  });

  it("shows the page below once a guarded page lets the back step go", async () => {
    const router = mount();
    fireEvent.click(screen.getByRole("button", { name: "Tambah 0" }));
    await act(() => router.navigate("/guarded"));
    await act(() => router.navigate(-1));
    // The first back step is only held, so the guarded page is still shown here; the tap lets that
    // step through, and the list returns with its count of 1.
    fireEvent.click(await screen.findByRole("button", { name: "Keluar blocked" }));
    await waitFor(() => expect(router.state.location.pathname).toBe("/list"));
    await waitFor(() => expect(screen.getByRole("button", { name: "Tambah 1" })).toBeTruthy());
    expect(screen.queryByRole("button", { name: /Keluar/ })).toBeNull();
  });

  it("keeps nothing below a page that starts afresh", async () => {
    const router = mount();
    fireEvent.click(screen.getByRole("button", { name: "Tambah 0" }));
    // An ordinary push, yet the route's handle makes the stack drop the list, although the
    // router's history still has its entry.
    await act(() => router.navigate("/login"));
    expect(screen.queryByTestId("list-location")).toBeNull();
    // This push makes a new entry above the sign-in page, so the counter starts at 0 again instead
    // of the 1 it had reached.
    await act(() => router.navigate("/list"));
    expect(screen.getByRole("button", { name: "Tambah 0" })).toBeTruthy();
  });
});
