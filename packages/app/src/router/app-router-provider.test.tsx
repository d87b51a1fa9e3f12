import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useLayoutEffect, useState } from "react";
import { createMemoryRouter, type DataRouter } from "react-router";
import { afterEach, describe, expect, it } from "vitest";
import { AppRouterProvider } from "./app-router-provider.tsx";

afterEach(cleanup);

function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((c) => c + 1)}>
      {`${name} ${count}`}
    </button>
  );
}

// The router replays a move made while nobody listened to it; the app's navigator always listens, so the
// provider must not count on that.
function makeRouter(): DataRouter {
  const router = createMemoryRouter(
    [
      { path: "/splash", element: <Counter name="splash" /> },
      { path: "/biometric", element: <Counter name="lock" /> },
    ],
    { initialEntries: ["/splash"] },
  );
  router.subscribe(() => undefined);
  return router;
}

// Its layout effect runs after the provider rendered and before the provider subscribes, as when a commit
// held back by a Suspense boundary lets the router finish its start in between.
function MovesFirst({ router }: { router: DataRouter }) {
  useLayoutEffect(() => {
    void router.navigate("/biometric");
  }, [router]);
  return null;
}

describe("the app's router provider", () => {
  it("shows where the router went before the provider began to listen", () => {
    const router = makeRouter();
    render(
      <>
        <MovesFirst router={router} />
        <AppRouterProvider router={router} />
      </>,
    );
    expect(router.state.location.pathname).toBe("/biometric");
    expect(screen.getByRole("button").textContent).toBe("lock 0");
  });

  it("follows later moves and keeps the page's state when the view above redraws", async () => {
    const router = makeRouter();
    const view = render(<AppRouterProvider router={router} />);
    await act(() => router.navigate("/biometric"));
    fireEvent.click(screen.getByRole("button", { name: "lock 0" }));
    view.rerender(<AppRouterProvider router={router} />);
    expect(screen.getByRole("button").textContent).toBe("lock 1");
  });
});
