/** Sockets for tests of the local servers: a free port to start one on, and raw HTTP to one. */
import { connect, createServer } from 'node:net';

/** A port nothing listens on at the moment of asking (on 127.0.0.1). */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as { port: number };
      srv.close(() => resolve(port));
    });
  });
}

export interface RawAnswer {
  status: number;
  body: string;
}

/**
 * Sends bytes as they are (a browser or fetch would refuse to send most of these), one write per
 * part, and reads the answer until the server closes the connection. A request left unfinished
 * stays so, as a slow client leaves it.
 */
export function rawHttp(port: number, parts: readonly string[]): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    const chunks: Buffer[] = [];
    socket.on('data', (c: Buffer) => chunks.push(c));
    socket.on('error', reject);
    socket.on('close', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      resolve({ status: Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1] ?? 0), body: text.slice(text.indexOf('\r\n\r\n') + 4) });
    });
    for (const part of parts) socket.write(part);
  });
}
