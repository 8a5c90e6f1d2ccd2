import { request as httpRequest, type IncomingMessage } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { Readable } from 'node:stream';
import { createBrotliDecompress, createGunzip, createInflate } from 'node:zlib';

import type { HttpFetch, HttpResponse } from '../src/platform/http/httpFetch';

// Both clients of the app (Chromium and Android's OkHttp) take up to 256 KiB of
// headers, skip an interim 1xx answer and decode Brotli and gzip; Node's own
// fetch takes 16 KiB and fails on an unrequested 100 Continue.
const MAX_HEADER_BYTES = 256 * 1024;
const ACCEPT_ENCODING = 'br, gzip';

/**
 * The result client's HTTP client for Node tools, set to answer as the app's
 * clients do. Redirects are never followed (the result client asks for none).
 */
export const nodeHttpFetch: HttpFetch = (url, init) =>
  new Promise<HttpResponse>((resolve, reject) => {
    const request = (url.startsWith('https:') ? httpsRequest : httpRequest)(url, {
      method: init.method,
      headers: { ...init.headers, 'Accept-Encoding': ACCEPT_ENCODING, 'Content-Length': Buffer.byteLength(init.body) },
      maxHeaderSize: MAX_HEADER_BYTES,
      signal: init.signal,
    });
    request.on('error', reject);
    request.on('response', (response) => {
      const body = decoded(response);
      // An abort after the headers fails the body's reads, as a browser's would.
      response.on('error', (error) => body.destroy(error));
      resolve({ status: response.statusCode ?? 0, url, body: Readable.toWeb(body) as ReadableStream<Uint8Array> });
    });
    request.end(init.body);
  });

function decoded(response: IncomingMessage): Readable {
  const encoding = (response.headers['content-encoding'] ?? '').trim().toLowerCase();
  if (encoding === '' || encoding === 'identity') return response;
  const decoder =
    encoding === 'gzip' || encoding === 'x-gzip'
      ? createGunzip()
      : encoding === 'deflate'
        ? createInflate()
        : encoding === 'br'
          ? createBrotliDecompress()
          : undefined;
  // An encoding no client asked for reaches the decoding as it came, as on Android.
  if (!decoder) return response;
  response.on('error', (error) => decoder.destroy(error));
  // Cancelling the decoded stream also closes the connection.
  decoder.on('close', () => response.destroy());
  return response.pipe(decoder);
}
