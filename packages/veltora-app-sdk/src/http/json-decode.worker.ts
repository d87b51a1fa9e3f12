/*
 * Answers each message, a JSON text with an id, under that same id: with the decoded value in
 * cloneable form, or with the error's message when decoding or posting the result throws.
 */
import { type CloneableJson, decodeJsonText, toCloneableJson } from "./json-text.ts";

export interface DecodeRequest {
  readonly id: number;
  readonly text: string;
}

export type DecodeReply =
  | ({ readonly id: number; readonly ok: true } & CloneableJson)
  | { readonly id: number; readonly ok: false; readonly message: string };

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<DecodeRequest>) => void) | null;
  postMessage(reply: DecodeReply): void;
};

scope.onmessage = (event) => {
  const { id, text } = event.data;
  try {
    scope.postMessage({ id, ok: true, ...toCloneableJson(decodeJsonText(text)) });
  } catch (e) {
    scope.postMessage({ id, ok: false, message: e instanceof Error ? e.message : String(e) });
  }
};
