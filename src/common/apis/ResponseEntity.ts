import { int, isMap, type JsonMap } from '@/common/models/json';

export const REQUEST_FAILED = '请求失败';

/** The envelope {code, obj, msg} of every server reply. */
export class ResponseEntity {
  constructor(
    readonly code: number,
    readonly obj: unknown,
    readonly msg: string,
  ) {}

  static fromJson(json: JsonMap): ResponseEntity {
    const code = int(json.code, -1);
    const rawMsg = json.msg;
    // A success without "obj" carries its payload in "msg".
    const obj = json.obj ?? (code === 0 ? (rawMsg ?? null) : null);
    const msg = rawMsg === undefined || rawMsg === null ? REQUEST_FAILED : String(rawMsg);
    return new ResponseEntity(code, obj, msg);
  }

  get hasObj(): boolean {
    return this.obj !== null && this.obj !== undefined;
  }

  toJson(): ReplyMap {
    return { code: this.code, obj: this.obj, msg: this.msg };
  }
}

/** What a success callback receives: the whole reply; the payload is under `obj`. */
export interface ReplyMap {
  code: number;
  obj: unknown;
  msg: string;
  [key: string]: unknown;
}

/** The callback of every server call: (0, whole reply) on success, (code, message) otherwise. */
export type HttpCallback = (code: number, data: unknown) => void;

/** The payload of a success callback's data. */
export function replyObj(data: unknown): unknown {
  return isMap(data) ? data.obj : undefined;
}

/** The text to show for a failed call: the server's message, else `fallback`. */
export function failureText(data: unknown, fallback = REQUEST_FAILED): string {
  return typeof data === 'string' && data !== '' ? data : fallback;
}

/** The message of a failure callback's data. */
export function replyMsg(data: unknown): string {
  return typeof data === 'string' ? data : REQUEST_FAILED;
}

/** A failed exchange of the HTTP client. */
export class ErrorEntity extends Error {
  constructor(
    readonly code: number,
    message?: string,
  ) {
    super(message ?? '');
    this.name = 'ErrorEntity';
    this.hasMessage = message !== undefined;
  }

  readonly hasMessage: boolean;

  override toString(): string {
    return this.hasMessage ? `Exception: code ${this.code}, ${this.message}` : 'Exception';
  }
}
