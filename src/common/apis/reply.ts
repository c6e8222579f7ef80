import { isMap, type JsonMap, list } from '@/common/models/json';
import { qhPrint } from '@/common/services/qhPrint';
import { failureText, type HttpCallback, REQUEST_FAILED } from './ResponseEntity';

export { failureText };

/** Reads a success reply's `obj`; `undefined` means the payload is not what the call expects. */
export type ReplyParser<T> = (obj: unknown) => T | undefined;

/** An object payload through an entity's `fromJson`. */
export const asEntity =
  <T>(fromJson: (m: JsonMap) => T): ReplyParser<T> =>
  (obj) =>
    isMap(obj) ? fromJson(obj) : undefined;

/** A list payload, each object item through `fromJson`; an absent list is an empty one. */
export const asEntityList =
  <T>(fromJson: (m: JsonMap) => T): ReplyParser<T[]> =>
  (obj) =>
    list(obj, fromJson);

/** An object payload as it came. */
export const asMap: ReplyParser<JsonMap> = (obj) => (isMap(obj) ? obj : undefined);

/** A text payload. */
export const asText: ReplyParser<string> = (obj) => (typeof obj === 'string' ? obj : undefined);

/** The payload as it came (possibly absent). */
export const asRaw: ReplyParser<unknown> = (obj) => obj;

export interface ReplyHandlers<T> {
  /** The parsed payload of a success. */
  ok: (value: T) => void;
  /** A failure, with the server's message or `failText`. */
  fail?: (message: string, code: number) => void;
  /** Shown by `fail` when the server gave no message. */
  failText?: string;
}

/**
 * The callback of one server call in the APIs' `(code, data)` form: unpacks `obj` with `parse` and calls
 * `ok` with it; a failure goes to `fail` with its text. A success whose payload cannot be read (the
 * parser gives `undefined` or throws) is printed and reported to `fail` as code -1, so a screen never
 * waits on an answer that will not come.
 */
export function onReply<T>(parse: ReplyParser<T>, handlers: ReplyHandlers<T>): HttpCallback {
  return (code, data) => {
    if (code !== 0) {
      handlers.fail?.(failureText(data, handlers.failText), code);
      return;
    }
    let value: T | undefined;
    let failed = false;
    try {
      value = parse(isMap(data) ? data.obj : undefined);
    } catch (e) {
      failed = true;
      qhPrint(`数据解析失败===>${e instanceof Error ? e.message : String(e)}`);
    }
    if (value === undefined) {
      if (!failed) qhPrint('数据解析失败===>obj');
      handlers.fail?.(handlers.failText ?? REQUEST_FAILED, -1);
      return;
    }
    handlers.ok(value);
  };
}
