import type { CodeScanner, ScannedCode, ScannerStartOptions, ScanSession } from "./code-scanner.ts";

export interface SimulatedScannerOptions {
  /** Frames that the camera "sees" after it starts, in order; each a list of raw texts (null: unreadable). */
  readonly frames?: readonly (readonly (string | null)[])[];
  /** Time between frames; 50 ms by default. */
  readonly frameIntervalMs?: number;
  readonly permissionGranted?: boolean;
  readonly cameraCount?: number;
  /** Makes `start` fail, as a camera that is missing or refused does. */
  readonly failToStart?: boolean;
}

/**
 * A scanner without a camera, for tests and for builds without one: it plays the frames it was given and
 * any frame handed to `show` while it runs.
 */
export class SimulatedCodeScanner implements CodeScanner {
  private running: ((codes: readonly ScannedCode[]) => void) | undefined;
  /** How often `start` has been called. */
  starts = 0;

  constructor(private readonly options: SimulatedScannerOptions = {}) {}

  async cameraPermissionGranted(): Promise<boolean> {
    return this.options.permissionGranted ?? true;
  }

  async cameraCount(): Promise<number | undefined> {
    return this.options.cameraCount ?? 1;
  }

  async start({ onDetect }: ScannerStartOptions): Promise<ScanSession> {
    this.starts++;
    if (this.options.failToStart) throw new Error("Kamera tidak tersedia");
    let stopped = false;
    const timers: ReturnType<typeof setTimeout>[] = [];
    const deliver = (codes: readonly ScannedCode[]) => {
      if (!stopped) onDetect(codes);
    };
    this.running = deliver;
    const interval = this.options.frameIntervalMs ?? 50;
    (this.options.frames ?? []).forEach((frame, i) => {
      timers.push(setTimeout(() => deliver(frame.map(toCode)), interval * (i + 1)));
    });
    return {
      torchAvailable: false,
      setTorch: async () => {},
      stop: () => {
        stopped = true;
        for (const t of timers) clearTimeout(t);
        if (this.running === deliver) this.running = undefined;
      },
    };
  }

  /** Delivers one frame to the running scanner; does nothing while none runs. */
  show(frame: readonly (string | null)[]): void {
    this.running?.(frame.map(toCode));
  }

  /** Whether a scanner session is running. */
  get isRunning(): boolean {
    return this.running !== undefined;
  }
}

function toCode(raw: string | null): ScannedCode {
  return { rawValue: raw ?? undefined };
}
