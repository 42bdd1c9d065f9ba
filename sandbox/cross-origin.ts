// The app's pages reach the hosts from another origin: every answer lets the page that
// asked read it, and a preflight is answered before anything else sees the request.
import type { HttpBindings } from '@hono/node-server';
import type { Context, MiddlewareHandler } from 'hono';
import { cors } from 'hono/cors';

const preflight = cors({
  origin: (origin) => origin || '*',
  allowHeaders: ['Content-Type', 'Authorization'],
  allowMethods: ['GET', 'POST', 'OPTIONS'],
  maxAge: 600,
});

/**
 * The headers of an answer go onto the Node response itself when there is one. Put on the
 * answer the handler builds, they would be merged into it after it is made, and that turns
 * every answer from a ready string into a stream read back in pieces: for a paid request
 * more work than the contract check.
 */
function allowReading(c: Context<{ Bindings: Partial<HttpBindings> }>): void {
  const origin = c.req.header('origin') || '*';
  const outgoing = c.env?.outgoing;
  if (outgoing) {
    outgoing.setHeader('access-control-allow-origin', origin);
    outgoing.setHeader('vary', 'Origin');
  } else {
    c.header('Access-Control-Allow-Origin', origin);
    c.header('Vary', 'Origin');
  }
}

export function crossOrigin(): MiddlewareHandler<{ Bindings: Partial<HttpBindings> }> {
  return (c, next) => {
    if (c.req.method === 'OPTIONS') return preflight(c, next);
    allowReading(c);
    return next();
  };
}
