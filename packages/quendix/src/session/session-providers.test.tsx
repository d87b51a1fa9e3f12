/*
 * Checks that the providers fetch the repositories from a locator and pass them to hooks that
 * re-render on notification. A real locator is filled with plain notifiers, so the lookups and the
 * subscription run without any repository logic. Small reader components call the hooks, and the
 * tests observe them through the rendered text or the thrown error.
 */
import { act, render, screen } from "@testing-library/react";
import {
  AnnouncementRepositoryType,
  BannerRepositoryType,
  ChangeNotifier,
  MenuRepositoryType,
  ProfileRepositoryType,
  ServiceLocator,
  SessionRepositoryType,
  type TypeKey,
} from "veltora-app-sdk";
import { describe, expect, it, vi } from "vitest";
import { SessionProviders, useMenuRepository, useSessionRepository } from "./session-providers.tsx";

/**
 * The order matters: the notifiers are created in it, so index 3 is the one behind
 * SessionRepositoryType.
 */
const keys: TypeKey<unknown>[] = [
  ProfileRepositoryType,
  MenuRepositoryType,
  BannerRepositoryType,
  SessionRepositoryType,
  AnnouncementRepositoryType,
];

function sessionLocator() {
  const locator = new ServiceLocator();
  const repositories = keys.map((key) => {
    const repository = new ChangeNotifier();
    locator.registerSingleton(key, () => repository);
    return repository;
  });
  return { locator, repositories };
}

function SessionCount() {
  const sessions = useSessionRepository();
  return <p>diberitahu {sessions.version} kali</p>;
}

function MenuReader() {
  useMenuRepository();
  return null;
}

describe("SessionProviders", () => {
  it("looks the five repositories up in order and rebuilds a reader when its repository notifies", () => {
    const { locator, repositories } = sessionLocator();
    const looked: string[] = [];
    // Bound before the spy replaces the method; calling locator.get inside the mock would call the
    // mock again without end.
    const get = locator.get.bind(locator);
    vi.spyOn(locator, "get").mockImplementation(((key: TypeKey<unknown>) => {
      looked.push(key.name);
      return get(key);
    }) as never);
    render(
      <SessionProviders locator={locator}>
        <SessionCount />
      </SessionProviders>,
    );
    expect(looked).toEqual([
      "ProfileRepository",
      "MenuRepository",
      "BannerRepository",
      "SessionRepository",
      "AnnouncementRepository",
    ]);
    expect(screen.getByText("diberitahu 0 kali")).toBeDefined();
    // Notifying raises the version from 0 to 1, and act flushes the re-render before the text is
    // read.
    act(() => repositories[3]!.notifyListeners());
    expect(screen.getByText("diberitahu 1 kali")).toBeDefined();
    expect(repositories.every((r) => !r.isDisposed)).toBe(true);
  });

  it("fails a reader outside the providers with a clear message", () => {
    // React reports an error thrown during render on the console, so that output is silenced here.
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => render(<MenuReader />)).toThrow("MenuRepository is read outside SessionProviders");
  });
});
