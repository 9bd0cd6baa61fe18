/**
 * The stand-in as a local HTTP server on 127.0.0.1, for the development flavour and the web smoke test:
 *
 *   node --import tsx stand_in/server.ts [--port 4010]     (--port 0 takes a free port)
 *
 * It prints "stand-in listening on http://127.0.0.1:<port>" once it accepts requests. Browsers reach it
 * from another origin (the web preview), so it answers CORS itself; the msw middleware adds none.
 */
import http from 'node:http';

import { createServer as createMiddlewareApp } from '@mswjs/http-middleware';

import { createStandIn } from './stand_in';

/** The status a dropped reply is marked with on its way out; the connection closes instead. */
const DROP_STATUS = 599;

function portArgument(args: readonly string[]): number {
  const at = args.indexOf('--port');
  const text = at >= 0 ? args[at + 1] : process.env.STAND_IN_PORT;
  const port = Number(text ?? '4010');
  if (!Number.isInteger(port) || port < 0 || port > 65_535) throw new Error(`not a port: ${text}`);
  return port;
}

function allowCors(req: http.IncomingMessage, res: http.ServerResponse): boolean {
  const origin = req.headers.origin;
  if (origin) {
    res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Access-Control-Allow-Credentials', 'true');
    res.setHeader('Vary', 'Origin');
  }
  if (req.method !== 'OPTIONS' || !req.headers['access-control-request-method']) return false;
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
  const asked = req.headers['access-control-request-headers'];
  if (asked) res.setHeader('Access-Control-Allow-Headers', asked);
  res.setHeader('Access-Control-Max-Age', '600');
  res.writeHead(204).end();
  return true;
}

const standIn = createStandIn({ dropReply: () => new Response(null, { status: DROP_STATUS }) });
const app = createMiddlewareApp(...standIn.handlers);

const server = http.createServer((req, res) => {
  if (allowCors(req, res)) return;
  const writeHead = res.writeHead.bind(res) as (status: number, ...rest: unknown[]) => http.ServerResponse;
  res.writeHead = ((status: number, ...rest: unknown[]) => {
    if (status !== DROP_STATUS) return writeHead(status, ...rest);
    req.socket.destroy();
    return res;
  }) as typeof res.writeHead;
  app(req, res);
});

server.listen(portArgument(process.argv.slice(2)), '127.0.0.1', () => {
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  process.stdout.write(`stand-in listening on http://127.0.0.1:${port}\n`);
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    server.close();
    server.closeAllConnections();
    process.exit(0);
  });
}
