import { type EdcBackend, startEdcBackend } from "dealer-server";
import { afterAll, beforeAll, beforeEach } from "vitest";

/**
 * The stand-in back end for the tests of a file: started once on a free port, restored to its seed and
 * its log emptied before each test, closed at the end. Read `current()` inside the tests.
 */
export function useEdcStandIn(clientKey: string): { current(): EdcBackend } {
  let backend: EdcBackend | undefined;
  beforeAll(async () => {
    backend = await startEdcBackend(clientKey, "127.0.0.1", 0);
  });
  afterAll(() => backend?.close());
  beforeEach(() => {
    backend!.state.reset();
    backend!.control.reset();
  });
  return { current: () => backend! };
}
