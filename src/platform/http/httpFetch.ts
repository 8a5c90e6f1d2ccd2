/** One HTTP request as the result client makes it. */
export interface HttpRequest {
  method: 'POST';
  headers: Record<string, string>;
  body: string;
  signal: AbortSignal;
  redirect: 'manual';
}

/** What the result client reads of an answer: its status, final address and streamed body. */
export interface HttpResponse {
  readonly status: number;
  /** The final address; empty when the client does not say. */
  readonly url: string;
  readonly body: ReadableStream<Uint8Array> | null;
}

/** An HTTP client that resolves when the headers are in and streams the body. */
export type HttpFetch = (url: string, request: HttpRequest) => Promise<HttpResponse>;

/** The browser's (or Node's) own fetch, looked up at each call. */
export const httpFetch = ((url, request) => globalThis.fetch(url, request)) satisfies HttpFetch;
