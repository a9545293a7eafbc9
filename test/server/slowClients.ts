// Clients too slow to finish a request: shared by the demo server's and the
// browser tests' static server's tests, which must close every one of them.
import { connect, type Socket } from 'node:net';

/** Writes `head`, then `more` every 50 ms until the socket closes. */
function drip(socket: Socket, head: string, more: string): void {
  socket.write(head);
  const timer = setInterval(() => socket.write(more), 50);
  socket.on('close', () => clearInterval(timer));
}

// Silent, dripping its head, or dripping its body.
const starts = [
  () => undefined,
  (s: Socket) => drip(s, 'GET /Mobile/Sports HTTP/1.1\r\n', 'X-Slow: 1\r\n'),
  (s: Socket) => drip(s, `POST /Mobile/Sports HTTP/1.1\r\nHost: x\r\nContent-Length: 60000\r\n\r\n`, 'a'),
];

/**
 * Opens `count` slow connections to the port on loopback, of the three
 * kinds in turn; yields, once the server has closed them all, the
 * milliseconds each stayed open.
 */
export function slowClients(port: number, count: number): Promise<number[]> {
  const started = Date.now();
  return Promise.all(
    Array.from({ length: count }, (_, i) => {
      const socket = connect(port, '127.0.0.1', () => starts[i % starts.length](socket));
      socket.resume(); // reads the 408, so the server's close is seen
      socket.on('error', () => undefined);
      return new Promise<number>((resolve) => socket.on('close', () => resolve(Date.now() - started)));
    }),
  );
}
