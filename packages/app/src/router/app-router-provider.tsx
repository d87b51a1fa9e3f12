import { useLayoutEffect, useState } from "react";
import { type DataRouter, RouterProvider } from "react-router";

/**
 * The data router's provider, which never keeps a state the router has left. `RouterProvider` copies the
 * router's state when it renders and listens to the router only once it is committed; the router replays
 * a change to its first listener, but `AppNavigator` has listened from the start, so a change in between
 * is lost. A first render whose commit waits (the Suspense boundary above holding back its content while
 * the colour library arrives) lets the start-up's redirect finish in that gap, and the splash would stay
 * for good. When the state moved on before the provider began to listen, it is drawn afresh.
 */
export function AppRouterProvider({ router }: { router: DataRouter }) {
  const [generation, setGeneration] = useState(0);
  const rendered = router.state;
  // Runs after the provider below has subscribed: a change since is heard, one before is caught here.
  // biome-ignore lint/correctness/useExhaustiveDependencies: checked once per mounted provider, with the state it was drawn from.
  useLayoutEffect(() => {
    if (router.state !== rendered) setGeneration((g) => g + 1);
  }, [router, generation]);
  return <RouterProvider key={generation} router={router} />;
}
