/*
 * Renders small views under one or two nested providers and follows which notifiers get created,
 * loaded and disposed. Show looks a notifier up while rendering, whereas Reload does so on a
 * click, so a kind can be on offer without having been made. Counter's constructor enters each
 * instance in a shared list, which the tests that inspect it empty first.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { StrictMode, useState } from "react";
import { DisposableNotifier } from "veltora-app-sdk";
import { afterEach, describe, expect, it } from "vitest";
import { NotifierProvider, provide, useProvidedNotifier, useReloadAction } from "./notifier-provider.tsx";

afterEach(cleanup);

/**
 * Holds the counters in creation order, so comparing labels also proves that no further one was
 * made.
 */
const made: Counter[] = [];

class Counter extends DisposableNotifier {
  loads = 0;
  constructor(readonly label: string) {
    super();
    made.push(this);
  }
  async load(): Promise<void> {
    this.loads++;
    this.notifyIfActive();
  }
}
/**
 * Two separate classes, because a provider matches a kind by class identity; both inherit all
 * their behaviour from Counter.
 */
class Paid extends Counter {}
class Saved extends Counter {}

function Show({ kind }: { kind: typeof Paid | typeof Saved }) {
  const counter = useProvidedNotifier(kind);
  return <p>{`${counter.label} ${counter.loads}`}</p>;
}

function Reload({ kind }: { kind: typeof Paid | typeof Saved }) {
  const reload = useReloadAction(kind);
  return (
    <button type="button" onClick={() => void reload()}>
      {`muat ${kind.name}`}
    </button>
  );
}

/**
 * With inner set, the nearer provider makes Saved alone, so a lookup of Paid passes through it to
 * the outer one.
 */
function Tabs({ inner }: { inner?: boolean }) {
  const [tab, setTab] = useState<"paid" | "saved">("paid");
  const body = (
    <>
      <button type="button" onClick={() => setTab("saved")}>
        Disimpan
      </button>
      {tab === "paid" ? <Show kind={Paid} /> : <Show kind={Saved} />}
      <Reload kind={Saved} />
    </>
  );
  return (
    <NotifierProvider
      notifiers={[provide(Paid, () => new Paid("dibayar")), provide(Saved, () => new Saved("luar"))]}
    >
      {inner ? (
        <NotifierProvider notifiers={[provide(Saved, () => new Saved("dalam"))]}>{body}</NotifierProvider>
      ) : (
        body
      )}
    </NotifierProvider>
  );
}

/**
 * The async act lets queued microtasks run, among them the one in which a provider disposes its
 * notifiers.
 */
const flush = () => act(async () => {});

describe("NotifierProvider", () => {
  it("creates each notifier at its first lookup and disposes them when it leaves, also in strict mode", async () => {
    made.length = 0;
    const view = render(
      <StrictMode>
        <Tabs />
      </StrictMode>,
    );
    // Strict mode's extra unmount has queued a disposal by now. It finds the provider shown again
    // and leaves the notifiers alone.
    await flush();
    expect(screen.getByText("dibayar 0")).toBeTruthy();
    expect(made.map((m) => m.label)).toEqual(["dibayar"]);
    act(() => screen.getByText("Disimpan").click());
    expect(screen.getByText("luar 0")).toBeTruthy();
    expect(made.every((m) => !m.isDisposed)).toBe(true);
    view.unmount();
    // Disposal waits for a microtask after the unmount, so checking isDisposed without this flush
    // would be too early.
    await flush();
    expect(made.map((m) => m.isDisposed)).toEqual([true, true]);
  });

  it("reloads through the nearest provider that makes the kind, creating a notifier never shown", async () => {
    made.length = 0;
    render(<Tabs inner />);
    act(() => screen.getByText("muat Saved").click());
    await flush();
    // No "luar" appears: the lookup ends at the inner provider, and the outer maker for Saved is
    // not run.
    expect(made.map((m) => [m.label, m.loads])).toEqual([
      ["dibayar", 0],
      ["dalam", 1],
    ]);
    // Showing the tab finds the counter that the reload made, so its one load is still counted.
    act(() => screen.getByText("Disimpan").click());
    expect(screen.getByText("dalam 1")).toBeTruthy();
  });

  it("refuses a kind that no provider above makes", () => {
    // Without a provider the context's default scope answers undefined, which the hook turns into
    // this error.
    expect(() => render(<Show kind={Paid} />)).toThrow("Paid is read outside a provider that makes it");
  });
});
