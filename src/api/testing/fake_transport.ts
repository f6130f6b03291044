// Test support: the one fake transport for tests that answer the app's requests themselves. It
// records every request and answers with the test's function; replies are built with
// `jsonReply`. Tests that want the real operations over HTTP use `sandboxOverHttp` instead.

import { setHttpTransportForTesting, type HttpReply, type HttpRequest } from '../http_transport';

export type FakeAnswer = (request: HttpRequest) => HttpReply | Promise<HttpReply>;

const encoder = new TextEncoder();

/**
 * A reply carrying `body`: a text as it stands, anything else as JSON text. The content type is
 * JSON unless given (null: none).
 */
export function jsonReply(
  body: unknown,
  status = 200,
  options: { contentType?: string | null; statusText?: string } = {},
): HttpReply {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return {
    status,
    ...(options.statusText !== undefined ? { statusText: options.statusText } : {}),
    contentType: options.contentType === undefined ? 'application/json' : options.contentType,
    bytes: encoder.encode(text),
  };
}

export interface FakeTransport {
  /** Every request since the transport was put in place, in order. */
  readonly requests: HttpRequest[];
  /** Answers the following requests; a test may replace it at any point. */
  answer: FakeAnswer;
}

const EMPTY_OBJECT: FakeAnswer = () => jsonReply({});

/** Puts a fake transport in place now; the test puts the real one back (`setHttpTransportForTesting(null)`). */
export function installFakeTransport(answer: FakeAnswer = EMPTY_OBJECT): FakeTransport {
  const fake: FakeTransport = { requests: [], answer };
  setHttpTransportForTesting(async (request) => {
    fake.requests.push(request);
    return fake.answer(request);
  });
  return fake;
}

/**
 * A fake transport for every test of the file: put in place before each test with `answer`
 * (200 and "{}" when none is given) and no requests, and the real transport back after each.
 * Call it before the file's own `beforeEach`, so that those may set another answer.
 */
export function fakeTransportPerTest(answer: FakeAnswer = EMPTY_OBJECT): FakeTransport {
  const fake: FakeTransport = { requests: [], answer };
  beforeEach(() => {
    fake.requests.length = 0;
    fake.answer = answer;
    setHttpTransportForTesting(async (request) => {
      fake.requests.push(request);
      return fake.answer(request);
    });
  });
  afterEach(() => setHttpTransportForTesting(null));
  return fake;
}
