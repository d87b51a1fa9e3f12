/*
 * Runs the two notifier hooks through small components that read a `Basket`, whose changes notify
 * whoever listens. `Count` follows every notification, while `Title` follows the label alone and
 * counts its renders, so the tests can tell a needed render from a superfluous one.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { useLayoutEffect } from "react";
import { DisposableNotifier } from "veltora-app-sdk";
import { afterEach, describe, expect, it } from "vitest";
import { useNotifier, useNotifierValue } from "./use-notifier.ts";

afterEach(cleanup);

class Basket extends DisposableNotifier {
  items: string[] = [];
  label = "Keranjang";
  add(item: string): void {
    this.items = [...this.items, item];
    this.notifyIfActive();
  }
  rename(label: string): void {
    this.label = label;
    this.notifyIfActive();
  }
}

function Count({ basket, fillOnMount = false }: { basket: Basket; fillOnMount?: boolean }) {
  useNotifier(basket);
  // Layout effects run after the render but before React subscribes to the notifier.
  useLayoutEffect(() => {
    // This notification reaches no listener yet. `useSyncExternalStore` compares the snapshot
    // again when it subscribes, finds the notifier's version changed and renders once more.
    if (fillOnMount) basket.add("Pulsa 5.000");
  }, [basket, fillOnMount]);
  return <p>{`${basket.items.length} barang`}</p>;
}

/**
 * Kept outside the component so that it outlasts renders; the test that reads it sets it to 0
 * first.
 */
const renders = { title: 0 };

function Title({ basket }: { basket: Basket }) {
  renders.title++;
  const label = useNotifierValue(basket, (b) => b.label);
  return <h1>{label}</h1>;
}

describe("useNotifier", () => {
  it("re-renders on every notification and lets go on unmount", () => {
    const basket = new Basket();
    const view = render(<Count basket={basket} />);
    expect(screen.getByText("0 barang")).toBeTruthy();
    act(() => basket.add("Pulsa 10.000"));
    act(() => basket.add("Token 20.000"));
    expect(screen.getByText("2 barang")).toBeTruthy();
    expect(basket.hasListeners).toBe(true);
    view.unmount();
    expect(basket.hasListeners).toBe(false);
  });

  it("shows a change made between render and subscription", () => {
    render(<Count basket={new Basket()} fillOnMount />);
    expect(screen.getByText("1 barang")).toBeTruthy();
  });

  it("renders a disposed notifier without subscribing", () => {
    const basket = new Basket();
    // With `isDisposed` set, the hook hands React an empty unsubscribe function and never calls
    // `addListener`.
    basket.dispose();
    render(<Count basket={basket} />);
    expect(screen.getByText("0 barang")).toBeTruthy();
  });
});

describe("useNotifierValue", () => {
  it("re-renders only when the selected part changes", () => {
    const basket = new Basket();
    renders.title = 0;
    render(<Title basket={basket} />);
    // The listener does run here, but the selected label is still "Keranjang", so `Object.is`
    // finds no change and the count stays at 1.
    act(() => basket.add("Pulsa 10.000"));
    expect(renders.title).toBe(1);
    act(() => basket.rename("Belanjaan"));
    expect(screen.getByRole("heading").textContent).toBe("Belanjaan");
    expect(renders.title).toBe(2);
  });
});
