/**
 * Who may talk to the stack's servers. Each listens on 127.0.0.1 only, but a page on any site can
 * make the browser send requests there: through a name that the page's site later resolves to
 * 127.0.0.1 (DNS rebinding; the request then carries that site's name as its Host), or from
 * another local server's page (another port, so another origin). Only requests addressed to a
 * loopback name with the server's own port are answered, and browsers are granted CORS only for
 * the app's own pages.
 */
import type { FastifyInstance } from 'fastify';

import { isLoopbackHost, loopbackOrigins } from '../scripts/loopbackHosts.cjs';

// One reading of a Host header for the stack's servers and the app's dev server alike.
export { isLoopbackHost, loopbackOrigins };

export const FOREIGN_HOST_MESSAGE = 'This server answers only requests addressed to it on this machine';

/** Refuses (403) every request whose Host is not a loopback name with the port it came in on. */
export function refuseForeignHosts(app: FastifyInstance, errorBody: (status: number, message: string) => unknown): void {
  app.addHook('onRequest', async (req, reply) => {
    const port = req.raw.socket.localPort;
    if (port !== undefined && isLoopbackHost(req.headers.host, port)) return;
    return reply.code(403).header('connection', 'close').send(errorBody(403, FOREIGN_HOST_MESSAGE));
  });
}
