/** The system clipboard, as plain text. */
export interface ClipboardFacility {
  writeText(text: string): Promise<void>;
  /** The text on the clipboard; the empty text when it cannot be read (no permission, page not focused). */
  readText(): Promise<string>;
}

/** The browser's clipboard. */
export class BrowserClipboard implements ClipboardFacility {
  constructor(private readonly clipboard: Clipboard | undefined = globalThis.navigator?.clipboard) {}

  async writeText(text: string): Promise<void> {
    await this.clipboard?.writeText(text);
  }

  async readText(): Promise<string> {
    try {
      return (await this.clipboard?.readText()) ?? "";
    } catch {
      return "";
    }
  }
}

/** A clipboard in memory, for tests. */
export class SimulatedClipboard implements ClipboardFacility {
  text = "";
  /** How often it was read. */
  reads = 0;

  async writeText(text: string): Promise<void> {
    this.text = text;
  }

  async readText(): Promise<string> {
    this.reads += 1;
    return this.text;
  }
}

let current: ClipboardFacility | undefined;

/** The clipboard the payment code page watches: the one set, else the browser's. */
export function clipboardFacility(): ClipboardFacility {
  current ??= new BrowserClipboard();
  return current;
}

/** Replaces the clipboard (tests). */
export function setClipboardFacility(facility: ClipboardFacility | undefined): void {
  current = facility;
}
