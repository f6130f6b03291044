// Shapes shared by the sandbox's router, its operation modules and its tests.

import type { SandboxState } from './state';

/** One uploaded file part of a multipart form. */
export interface FilePart {
  field: string;
  filename: string;
  type: string;
  size: number;
  bytes: Buffer;
}

/** An API request as an operation sees it: query, form and JSON body already decoded. */
export interface ApiRequest {
  method: string;
  /** The part after "/api/v2/", for example "site/one". */
  operation: string;
  query: URLSearchParams;
  /** Form fields of an urlencoded or multipart body (empty for other bodies). */
  form: URLSearchParams;
  files: FilePart[];
  /** The decoded body of an application/json request, else undefined. */
  json: unknown;
  headers: Record<string, string | string[] | undefined>;
  /** "http://host:port" of the sandbox as the client reached it; fixtures use it for their URLs. */
  origin: string;
}

export interface Reply {
  status: number;
  /** Serialised as JSON unless `text` is given. */
  body?: unknown;
  /** A raw body, sent as given with `contentType`. */
  text?: string;
  contentType?: string;
}

export interface OperationContext {
  state: SandboxState;
  /** Writes a line for the person at the sandbox's console (a "sent" SMS), apart from the request log. */
  console?: (line: string) => void;
}

export type OperationHandler = (req: ApiRequest, ctx: OperationContext) => Reply | Promise<Reply>;

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface OperationRoute {
  /** Methods answered; absent means any method. */
  methods?: Method[];
  handle: OperationHandler;
}

/** One feature area's operations, keyed by operation name ("site/one"). */
export interface SandboxModule {
  name: string;
  operations: Record<string, OperationRoute | OperationHandler>;
  /** Lines the start banner shows for this area (e.g. the sign-in phones). */
  banner?: (state: SandboxState) => string[];
}
