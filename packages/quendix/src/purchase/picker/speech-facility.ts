/** One recognition result: the alternatives, best first, and whether the utterance is complete. */
export interface SpeechResult {
  readonly alternatives: readonly string[];
  readonly final: boolean;
}

export interface SpeechListenOptions {
  /** The recognition language, written "id_ID". */
  readonly localeId: string;
  /** Deliver results while the speaker is still talking. */
  readonly partialResults: boolean;
  readonly onResult: (result: SpeechResult) => void;
}

export interface SpeechCallbacks {
  /** "listening" once the recogniser hears, "notListening" and "done" when it stops. */
  readonly onStatus: (status: string) => void;
  /** The recogniser failed ("network", "not-allowed", …); recognition is then not available. */
  readonly onError: (error: string) => void;
}

/** Speech recognition: one process-wide recogniser. */
export interface SpeechRecognitionFacility {
  /** Whether this browser can recognise speech at all; without it the picker offers no voice entry. */
  readonly available: boolean;
  /** Prepares the recogniser with the callbacks of the current listener; whether recognition is available. */
  initialize(callbacks: SpeechCallbacks): Promise<boolean>;
  listen(options: SpeechListenOptions): Promise<void>;
  stop(): Promise<void>;
}

// The Web Speech API's recogniser, as far as it is used here; not part of the DOM typings.
interface WebRecognition {
  lang: string;
  interimResults: boolean;
  continuous: boolean;
  onstart: (() => void) | null;
  onend: (() => void) | null;
  onerror: ((event: { error: string }) => void) | null;
  onresult:
    | ((event: { results: ArrayLike<ArrayLike<{ transcript: string }> & { isFinal: boolean }> }) => void)
    | null;
  start(): void;
  stop(): void;
}
type WebRecognitionClass = new () => WebRecognition;

/** The result of a recognition event: every result's alternatives joined in order, final when the last is. */
function resultOf(
  results: ArrayLike<ArrayLike<{ transcript: string }> & { isFinal: boolean }>,
): SpeechResult {
  const list = Array.from(results);
  const best = list.map((r) => r[0]?.transcript ?? "").join("");
  return { alternatives: list.length === 0 ? [] : [best], final: list.at(-1)?.isFinal ?? false };
}

/** The browser's Web Speech API. */
export class WebSpeechFacility implements SpeechRecognitionFacility {
  private recognition: WebRecognition | undefined;
  private callbacks: SpeechCallbacks | undefined;

  constructor(private readonly Recognition: WebRecognitionClass | undefined) {}

  /** The facility of this window's `SpeechRecognition` (or its prefixed form), when it has one. */
  static of(scope: unknown): WebSpeechFacility {
    const s = scope as {
      SpeechRecognition?: WebRecognitionClass;
      webkitSpeechRecognition?: WebRecognitionClass;
    };
    return new WebSpeechFacility(s?.SpeechRecognition ?? s?.webkitSpeechRecognition);
  }

  get available(): boolean {
    return this.Recognition !== undefined;
  }

  async initialize(callbacks: SpeechCallbacks): Promise<boolean> {
    this.callbacks = callbacks;
    if (!this.Recognition) return false;
    if (!this.recognition) {
      const recognition = new this.Recognition();
      recognition.onstart = () => this.callbacks?.onStatus("listening");
      recognition.onend = () => {
        this.callbacks?.onStatus("notListening");
        this.callbacks?.onStatus("done");
      };
      recognition.onerror = (event) => this.callbacks?.onError(event.error);
      this.recognition = recognition;
    }
    return true;
  }

  async listen(options: SpeechListenOptions): Promise<void> {
    const recognition = this.recognition;
    if (!recognition) return;
    recognition.lang = options.localeId.replace("_", "-");
    recognition.interimResults = options.partialResults;
    recognition.continuous = false;
    recognition.onresult = (event) => options.onResult(resultOf(event.results));
    try {
      recognition.start();
    } catch (error) {
      // Already started: the earlier session goes on with the new listener.
      if (!(error instanceof Error && error.name === "InvalidStateError")) throw error;
    }
  }

  async stop(): Promise<void> {
    this.recognition?.stop();
  }
}

export interface SimulatedSpeechOptions {
  /** What the speaker "says": each text is delivered in turn, the last one as the final result. */
  readonly utterances?: readonly string[];
  /** Time between results; 50 ms by default. */
  readonly intervalMs?: number;
  /** Recognition answers not available, as in a browser without a recogniser or with the microphone refused. */
  readonly unavailable?: boolean;
}

/** Speech recognition without a microphone, for development and tests. */
export class SimulatedSpeechFacility implements SpeechRecognitionFacility {
  /** How often `initialize` ran. */
  initializations = 0;
  private callbacks: SpeechCallbacks | undefined;
  private listener: ((result: SpeechResult) => void) | undefined;
  private timers: ReturnType<typeof setTimeout>[] = [];

  constructor(private readonly options: SimulatedSpeechOptions = {}) {}

  get available(): boolean {
    return this.options.unavailable !== true;
  }

  async initialize(callbacks: SpeechCallbacks): Promise<boolean> {
    this.initializations++;
    this.callbacks = callbacks;
    return this.available;
  }

  async listen(options: SpeechListenOptions): Promise<void> {
    this.listener = options.onResult;
    this.callbacks?.onStatus("listening");
    const interval = this.options.intervalMs ?? 50;
    const utterances = this.options.utterances ?? [];
    utterances.forEach((text, i) => {
      this.timers.push(setTimeout(() => this.say(text, i === utterances.length - 1), interval * (i + 1)));
    });
  }

  /** Delivers one result to the current listener. */
  say(text: string, final = false): void {
    this.listener?.({ alternatives: [text], final });
  }

  /** Fails the recogniser as a browser's does ("network", "not-allowed"). */
  fail(error: string): void {
    this.callbacks?.onError(error);
  }

  /** Whether a listener is attached and has not been stopped. */
  get isListening(): boolean {
    return this.listener !== undefined;
  }

  async stop(): Promise<void> {
    for (const timer of this.timers.splice(0)) clearTimeout(timer);
    if (this.listener === undefined) return;
    this.listener = undefined;
    this.callbacks?.onStatus("notListening");
    this.callbacks?.onStatus("done");
  }
}
