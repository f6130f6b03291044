// The answer of the phone-change calls: "ok" or not, the server's explanation and a number.

import { asJsonObject, readInt, readString } from '../../utils/json_read';

export class ResultCode {
  constructor(
    readonly status?: string,
    readonly message?: string,
    readonly code?: number,
  ) {}

  /** A missing or mistyped key stays unset; a reply that is not an object reads as all unset. */
  static fromJson(json: unknown): ResultCode {
    const o = asJsonObject(json);
    return new ResultCode(
      readString(o.status),
      readString(o.message),
      typeof o.code === 'number' ? readInt(o.code) : undefined,
    );
  }

  get isOk(): boolean {
    return this.status === 'ok';
  }

  toJson(): Record<string, string | number | null> {
    return { status: this.status ?? null, message: this.message ?? null, code: this.code ?? null };
  }
}
