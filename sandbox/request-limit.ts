// Every request body is bounded before anything reads it: the largest the app sends is a
// few hundred bytes, so a body of more than MAX_BODY_BYTES is refused with 413, whatever
// the path and whether or not a session comes with it.
import type { MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';

export const MAX_BODY_BYTES = 16 * 1024;

export function limitBodies(maxBytes = MAX_BODY_BYTES): MiddlewareHandler {
  // The connection closes after the refusal, so the rest of the body is not taken in.
  const tooLarge = (c: Parameters<MiddlewareHandler>[0]) =>
    c.json({ error: 'too-large', message: `Request bodies are limited to ${maxBytes} bytes` }, 413, {
      Connection: 'close',
    });
  // A chunked body has no declared size: it is counted as it arrives and cut at the limit.
  const counted = bodyLimit({ maxSize: maxBytes, onError: tooLarge });
  return async (c, next) => {
    const declared = c.req.header('content-length');
    if (c.req.header('transfer-encoding') !== undefined) return counted(c, next);
    // Without either header a request has no body. The declared size is checked from the
    // header alone, which keeps the common case free of any copy.
    if (declared !== undefined && !(Number(declared) <= maxBytes)) return tooLarge(c);
    await next();
  };
}
