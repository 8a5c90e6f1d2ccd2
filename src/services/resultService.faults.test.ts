import { createServer, type ServerResponse } from 'node:http';
import { type AddressInfo, createServer as createNetServer, type Server, type Socket } from 'node:net';

import { type QalviraResult, ResultError, ResultException, requestResult } from './resultService';
import { failOnUnhandledRejections } from '../testing/unhandledRejections';

// The sockets are real; only the client's clock is fake, so its 12-second deadline
// moves exactly when a row moves it, however loaded the machine is.
const TIMEOUT_MS = 12_000;
const CLOCK_ONLY: Parameters<typeof jest.useFakeTimers>[0] = {
  doNotFake: [
    'Date',
    'hrtime',
    'nextTick',
    'performance',
    'queueMicrotask',
    'setImmediate',
    'clearImmediate',
    'setInterval',
    'clearInterval',
  ],
};

const realImmediate = setImmediate;
const tick = () => new Promise<void>((resolve) => realImmediate(resolve));

function deferred<T = void>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((ok) => (resolve = ok));
  return { promise, resolve };
}

const VALID_JSON = {
  status: 'Sample verdict: good',
  text: 'Sample explanation.',
  good: true,
  verse: [{ k: 'aya', v: 'Sample verse (1)' }],
  status_ar: 'نتيجة تجريبية',
  text_ar: 'شرح تجريبي',
};
const VALID = Buffer.from(JSON.stringify(VALID_JSON), 'utf8');
const DECODED: QalviraResult = {
  status: VALID_JSON.status,
  text: VALID_JSON.text,
  good: true,
  verse: VALID_JSON.verse,
  statusAr: VALID_JSON.status_ar,
  textAr: VALID_JSON.text_ar,
};

// A megabyte of bytes that are neither UTF-8 nor JSON, the same in every run.
const GARBAGE = Buffer.alloc(1 << 20);
for (let i = 0, x = 7; i < GARBAGE.length; i++) GARBAGE[i] = x = (x * 1103515245 + 12345) & 0xff;

type Outcome = QalviraResult | 'noInternet' | 'tooMany' | 'server';

interface Exchange {
  response: ServerResponse;
  /** Resolves once the client holds the status line and the headers. */
  headersAtClient: Promise<void>;
  /** Moves the client's clock to `ms` after the request was sent. */
  advanceTo(ms: number): Promise<void>;
}

type Serve =
  | { closedPort: true }
  /** An HTTP server; the script runs once the request's body has arrived. */
  | { http: (exchange: Exchange) => Promise<void> }
  /** A bare TCP server; `greet` gets each accepted connection. */
  | { tcp: (socket: Socket) => void };

interface Row {
  name: string;
  serve: Serve;
  /**
   * When the outcome comes on the client's clock: 'at once' without the clock
   * moving; 'at the deadline' not a millisecond before 12 s; 'by the deadline'
   * at 12 s at the latest (sooner or not is the HTTP client's own affair).
   */
  ends: 'at once' | 'at the deadline' | 'by the deadline';
  outcome: Outcome;
  /** What the server does once the client has given up. */
  afterwards?: (exchange: Exchange) => Promise<void>;
}

const headers = (length: number) => ({ 'Content-Type': 'application/json', 'Content-Length': length });
const write = (response: ServerResponse, bytes: Uint8Array) => new Promise<void>((resolve) => response.write(bytes, () => resolve()));

const rows: Row[] = [
  { name: 'refuses the connection (a closed port)', serve: { closedPort: true }, ends: 'at once', outcome: 'noInternet' },
  {
    name: 'resets the connection in the middle of the body',
    serve: {
      http: async ({ response, headersAtClient }) => {
        response.writeHead(200, headers(VALID.length));
        await write(response, VALID.subarray(0, VALID.length >> 1));
        await headersAtClient;
        response.socket?.resetAndDestroy();
      },
    },
    ends: 'at once',
    outcome: 'noInternet',
  },
  { name: 'accepts the request and never answers', serve: { http: async () => {} }, ends: 'at the deadline', outcome: 'noInternet' },
  {
    name: 'stalls after the headers',
    serve: {
      http: async ({ response, headersAtClient }) => {
        response.writeHead(200, headers(VALID.length));
        response.flushHeaders();
        await headersAtClient;
      },
    },
    ends: 'at the deadline',
    outcome: 'noInternet',
  },
  {
    name: 'stalls in the middle of the body',
    serve: {
      http: async ({ response, headersAtClient }) => {
        response.writeHead(200, headers(VALID.length));
        await write(response, VALID.subarray(0, VALID.length >> 1));
        await headersAtClient;
      },
    },
    ends: 'at the deadline',
    outcome: 'noInternet',
  },
  {
    name: 'dribbles one byte a second past the time-out',
    serve: {
      http: async ({ response, headersAtClient, advanceTo }) => {
        response.writeHead(200, headers(VALID.length));
        for (let second = 0; second < TIMEOUT_MS / 1000; second++) {
          await advanceTo(second * 1000);
          await write(response, VALID.subarray(second, second + 1));
          await headersAtClient;
        }
      },
    },
    ends: 'at the deadline',
    outcome: 'noInternet',
    afterwards: async ({ response }) => {
      response.end(VALID.subarray(TIMEOUT_MS / 1000));
    },
  },
  {
    name: 'answers 1 MB of garbage with status 200',
    serve: {
      http: async ({ response }) => {
        response.writeHead(200, headers(GARBAGE.length));
        response.end(GARBAGE);
      },
    },
    ends: 'at once',
    outcome: 'server',
  },
  {
    name: 'answers a valid result just inside the time-out',
    serve: {
      http: async ({ response, advanceTo }) => {
        await advanceTo(TIMEOUT_MS - 1);
        response.writeHead(200, headers(VALID.length));
        response.end(VALID);
      },
    },
    ends: 'at once',
    outcome: DECODED,
  },
  {
    name: 'answers a valid result just past the time-out',
    serve: { http: async () => {} },
    ends: 'at the deadline',
    outcome: 'noInternet',
    afterwards: async ({ response, advanceTo }) => {
      await advanceTo(TIMEOUT_MS + 1);
      response.writeHead(200, headers(VALID.length));
      response.end(VALID);
    },
  },
  {
    name: 'closes each connection as soon as it is accepted',
    serve: { tcp: (socket) => socket.destroy() },
    ends: 'by the deadline',
    outcome: 'noInternet',
  },
  {
    name: 'answers with a line that is no HTTP status line',
    serve: { tcp: (socket) => socket.end('220 mail.example ESMTP ready\r\n\r\n') },
    ends: 'by the deadline',
    outcome: 'noInternet',
  },
];

// Any rejection that nobody handled fails the row that caused it.
failOnUnhandledRejections(tick);

describe('requestResult against a misbehaving loopback server', () => {
  let server: Server | undefined;
  const connections = new Set<Socket>();

  beforeEach(() => {
    jest.useFakeTimers(CLOCK_ONLY);
  });

  afterEach(async () => {
    jest.useRealTimers();
    jest.restoreAllMocks();
    for (const socket of connections) socket.destroy();
    connections.clear();
    const closing = server;
    server = undefined;
    if (closing) await new Promise<void>((resolve) => closing.close(() => resolve()));
  });

  // A server of its own for each row, so that no connection pooled for another row is reused.
  async function listen(created: Server): Promise<string> {
    server = created;
    created.on('connection', (socket: Socket) => {
      connections.add(socket);
      socket.on('close', () => connections.delete(socket));
      // A client that resets the connection is one of the rows, not a fault of the test.
      socket.on('error', () => {});
    });
    await new Promise<void>((resolve) => created.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(created.address() as AddressInfo).port}`;
  }

  const named = rows.map((row) => [row.name, typeof row.outcome === 'string' ? row.outcome : 'the result', row] as const);

  it.each(named)('%s: %s', async (_, __, { serve, ends, outcome, afterwards }) => {
    let now = 0;
    const advanceTo = async (ms: number) => {
      jest.advanceTimersByTime(ms - now);
      now = ms;
      await tick();
    };

    const arrived = deferred<ServerResponse>();
    const headersAtClient = deferred();
    let url: string;
    if ('closedPort' in serve) url = await closedPort();
    else if ('tcp' in serve) url = await listen(createNetServer(serve.tcp));
    else url = await listen(createServer((request, response) => request.resume().on('end', () => arrived.resolve(response))));
    const realFetch = globalThis.fetch;
    // Every call goes to the real fetch; the spy only notes when the headers are in.
    jest.spyOn(globalThis, 'fetch').mockImplementation(async (...args) => {
      const response = await realFetch(...args);
      headersAtClient.resolve();
      return response;
    });

    let settled: Outcome | undefined;
    const request = outcomeOf(requestResult(url, 'ar')).then((value) => (settled = value));
    let exchange: Exchange | undefined;
    let socket: Socket | null = null;
    if ('http' in serve) {
      exchange = { response: await arrived.promise, headersAtClient: headersAtClient.promise, advanceTo };
      socket = exchange.response.socket;
      await serve.http(exchange);
    }

    if (ends === 'at the deadline') {
      await advanceTo(TIMEOUT_MS - 1);
      expect(settled).toBeUndefined();
    }
    if (ends !== 'at once') {
      await advanceTo(TIMEOUT_MS);
      expect(settled).toEqual(outcome);
    }
    await request;
    expect(settled).toEqual(outcome);
    // The deadline goes with the outcome: nothing of the request is left scheduled.
    expect(jest.getTimerCount()).toBe(0);

    if (exchange && afterwards) await afterwards(exchange);
    await advanceTo(now + 60_000);
    expect(settled).toEqual(outcome);
    // A client that gave up before the complete answer has closed the request's connection.
    if (socket && outcome === 'noInternet' && !socket.closed) {
      await new Promise((resolve) => socket.once('close', resolve));
    }
  });
});

/** The result, or the name of the failure; anything other than a ResultException escapes. */
async function outcomeOf(promise: Promise<QalviraResult>): Promise<Outcome> {
  try {
    return await promise;
  } catch (error) {
    if (error instanceof ResultException) return ResultError[error.error] as Outcome;
    throw error;
  }
}

// A port of 127.0.0.1 that was free a moment ago and now refuses connections.
async function closedPort(): Promise<string> {
  const probe = createNetServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}
