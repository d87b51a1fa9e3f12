import {
  type CSSProperties,
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from "react";

/** Timing of the entrances of one page. */
export interface StaggeredEntranceSettings {
  /** Milliseconds between the starts of views entering together. */
  readonly step: number;
  /** Delay of the first view, and of the first after a reset, in milliseconds. */
  readonly initialDelay: number;
  /** Milliseconds after the last handed-out delay at which the sequence starts again. */
  readonly resetAfter: number;
  /** CSS easing of the entrance. */
  readonly curve: string;
  /** Milliseconds an entrance takes. */
  readonly duration: number;
}

/** The timing every page uses. */
export const staggeredEntranceSettings: StaggeredEntranceSettings = {
  step: 100,
  initialDelay: 100,
  resetAfter: 1000,
  curve: "cubic-bezier(0.42, 0, 0.58, 1)",
  duration: 300,
};

/** Distance in logical pixels that an entering view travels. */
export const entranceDistance = 20;

/** Hands out the start delays of a page's entering views. */
export class StaggeredEntranceSequence {
  private nextDelay: number;
  private resetTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(readonly settings: StaggeredEntranceSettings = staggeredEntranceSettings) {
    this.nextDelay = settings.initialDelay;
  }

  /** The delay of the next entering view; one `resetAfter` after the last call the sequence starts again. */
  takeDelay(): number {
    const delay = this.nextDelay;
    this.nextDelay += this.settings.step;
    clearTimeout(this.resetTimer);
    this.resetTimer = setTimeout(() => {
      this.resetTimer = undefined;
      this.nextDelay = this.settings.initialDelay;
    }, this.settings.resetAfter);
    return delay;
  }

  /** Starts the sequence again at the initial delay (a scroll brings new rows into view). */
  reset(): void {
    this.nextDelay = this.settings.initialDelay;
  }

  /** Stops the pending reset timer. */
  dispose(): void {
    clearTimeout(this.resetTimer);
    this.resetTimer = undefined;
  }
}

const ScopeContext = createContext<StaggeredEntranceSequence | undefined>(undefined);

/** The delay sequence of the nearest `StaggeredEntranceScope`, or nothing outside one. */
export function useStaggeredEntranceScope(): StaggeredEntranceSequence | undefined {
  return useContext(ScopeContext);
}

export interface StaggeredEntranceScopeProps {
  children?: ReactNode;
  /** Timing of the entrances below; every page uses the standard one. */
  settings?: StaggeredEntranceSettings;
}

/**
 * Lets the `StaggeredEntrance` views below it start one after the other. A scroll anywhere below it starts
 * the delay sequence again, so rows scrolled into view begin at the initial delay.
 */
export function StaggeredEntranceScope({
  children,
  settings = staggeredEntranceSettings,
}: StaggeredEntranceScopeProps) {
  const { step, initialDelay, resetAfter, curve, duration } = settings;
  const sequence = useMemo(
    () => new StaggeredEntranceSequence({ step, initialDelay, resetAfter, curve, duration }),
    [step, initialDelay, resetAfter, curve, duration],
  );
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const element = box.current;
    // Scroll events do not bubble: catch those of the scrolling views below on their way down.
    const onScroll = (event: Event) => {
      if (event.target === document || (event.target instanceof Node && element?.contains(event.target))) {
        sequence.reset();
      }
    };
    document.addEventListener("scroll", onScroll, { capture: true, passive: true });
    return () => {
      document.removeEventListener("scroll", onScroll, { capture: true });
      sequence.dispose();
    };
  }, [sequence]);

  return (
    <ScopeContext.Provider value={sequence}>
      <div ref={box} style={{ display: "contents" }}>
        {children}
      </div>
    </ScopeContext.Provider>
  );
}

const SkipContext = createContext(false);

/**
 * Shows the `StaggeredEntrance` views below it at once, without entering: rows of a long list past its
 * first screenful, which should not slide in as they are scrolled to.
 */
export function WithoutEntrance({ children }: { children?: ReactNode }) {
  return <SkipContext.Provider value={true}>{children}</SkipContext.Provider>;
}

export interface StaggeredEntranceProps {
  children?: ReactNode;
  /** The direction it travels; vertical (up from below) in every use. */
  axis?: "vertical" | "horizontal";
  style?: CSSProperties;
}

/**
 * Slides its content in from 20 pixels below and fades it in, after the delay its page's scope hands out
 * (at once outside a scope).
 */
export function StaggeredEntrance({ children, axis = "vertical", style }: StaggeredEntranceProps) {
  const scope = useStaggeredEntranceScope();
  const skip = useContext(SkipContext);
  const [entered, setEntered] = useState(skip);
  const taken = useRef<{ scope: StaggeredEntranceSequence | undefined; delay: number } | undefined>(
    undefined,
  );

  useEffect(() => {
    if (skip) return;
    let delay: number;
    if (!taken.current) {
      delay = scope?.takeDelay() ?? 0;
      taken.current = { scope, delay };
    } else if (taken.current.scope === scope) {
      // The same scope again (an effect run twice in development): keep the delay already taken.
      delay = taken.current.delay;
    } else {
      // Another scope: a view still waiting starts soon; one that has entered stays as it is.
      taken.current = { scope, delay: 100 };
      delay = 100;
    }
    const timer = setTimeout(() => setEntered(true), delay);
    return () => clearTimeout(timer);
  }, [scope, skip]);

  const { duration, curve } = scope?.settings ?? staggeredEntranceSettings;
  const offset = entered ? 0 : entranceDistance;
  return (
    <div
      style={{
        ...style,
        opacity: entered ? 1 : 0,
        transform: axis === "vertical" ? `translateY(${offset}px)` : `translateX(${offset}px)`,
        transition: entered ? `opacity ${duration}ms ${curve}, transform ${duration}ms ${curve}` : "none",
      }}
    >
      {children}
    </div>
  );
}
