import { DisposableNotifier } from "veltora-app-sdk";

/**
 * The base of the point-of-sale editors (the purchase and sale carts): a change notifier that never
 * notifies once it has been disposed.
 */
export abstract class PosEditorNotifier extends DisposableNotifier {}
