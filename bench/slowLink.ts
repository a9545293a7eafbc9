/**
 * A slow network between the browser and the bench's servers: each server
 * is reached through a TCP relay of its own on loopback, and while the link
 * is throttled every byte each way waits for the link's bandwidth (shared
 * by all connections, as on one radio) and half a round trip, and a new
 * connection first costs a round trip (its handshake). Unlike the browser's
 * own emulation this holds for everything the browser sends: the page, its
 * workers, the service worker's precaching, and the CORS preflights.
 * Released, the relays pass bytes straight on.
 */
import { createServer, type Server, type Socket, connect } from 'node:net';
import { performance } from 'node:perf_hooks';
import { listenLocally } from '../e2e/staticServer';

export interface LinkProfile {
  readonly rttMs: number;
  readonly downBytesPerS: number;
  readonly upBytesPerS: number;
}

export interface Relay {
  readonly url: string;
  close(): Promise<void>;
}

// Bytes are paced in pieces no larger than this, so a big chunk does not arrive all at once.
const PIECE = 4096;

type Step = { readonly at: number; readonly run: () => void };

/** One direction of one connection: its steps run in order, each no sooner than its time. */
class Lane {
  private readonly _steps: Step[] = [];
  private _timer: NodeJS.Timeout | undefined;

  push(step: Step): void {
    this._steps.push(step);
    if (this._timer === undefined) this._drain();
  }

  stop(): void {
    clearTimeout(this._timer);
    this._timer = undefined;
    this._steps.length = 0;
  }

  private _drain(): void {
    this._timer = undefined;
    while (this._steps.length > 0) {
      const wait = this._steps[0].at - performance.now();
      if (wait > 0.5) {
        this._timer = setTimeout(() => this._drain(), wait);
        return;
      }
      this._steps.shift()!.run();
    }
  }
}

export class SlowLink {
  private _on = false;
  private _since = 0;
  private _downFree = 0;
  private _upFree = 0;
  private _delivered: { at: number; bytes: number }[] = [];

  constructor(readonly profile: LinkProfile) {}

  /** Throttles from now on, with the link idle and its byte count started afresh. */
  throttle(): void {
    this._on = true;
    this._since = performance.now();
    this._downFree = this._since;
    this._upFree = this._since;
    this._delivered = [];
  }

  release(): void {
    this._on = false;
  }

  /** Bytes delivered to the browser within `ms` of the last `throttle()`. */
  bytesDownWithin(ms: number): number {
    return this._delivered.filter((d) => d.at - this._since <= ms).reduce((sum, d) => sum + d.bytes, 0);
  }

  /** A relay to the server at `target()` (asked at each connection, so it may be known later). */
  async relay(target: () => string): Promise<Relay> {
    const sockets = new Set<Socket>();
    const server: Server = createServer((client) => {
      const { hostname, port } = new URL(target());
      const upstream = connect(Number(port), hostname);
      client.setNoDelay(true);
      upstream.setNoDelay(true);
      sockets.add(client);
      sockets.add(upstream);
      const up = new Lane();
      const down = new Lane();
      const half = this.profile.rttMs / 2;
      // The handshake: the first bytes leave a round trip after the connection was asked for.
      const ready = this._on ? performance.now() + this.profile.rttMs : 0;
      const send = (lane: Lane, chunk: Buffer, toBrowser: boolean, to: Socket) => {
        if (!this._on) {
          lane.push({ at: 0, run: () => to.write(chunk) });
          return;
        }
        const rate = toBrowser ? this.profile.downBytesPerS : this.profile.upBytesPerS;
        for (let at = 0; at < chunk.length; at += PIECE) {
          const piece = chunk.subarray(at, at + PIECE);
          const free = Math.max(performance.now(), toBrowser ? this._downFree : this._upFree, ready - half);
          const sent = free + (piece.length / rate) * 1000;
          if (toBrowser) this._downFree = sent;
          else this._upFree = sent;
          lane.push({
            at: sent + half,
            run: () => {
              if (toBrowser) this._delivered.push({ at: performance.now(), bytes: piece.length });
              to.write(piece);
            },
          });
        }
      };
      const end = (lane: Lane, to: Socket) => lane.push({ at: 0, run: () => to.end() });
      const stop = () => {
        up.stop();
        down.stop();
        client.destroy();
        upstream.destroy();
        sockets.delete(client);
        sockets.delete(upstream);
      };
      client.on('data', (chunk) => send(up, chunk, false, upstream));
      upstream.on('data', (chunk) => send(down, chunk, true, client));
      client.on('end', () => end(up, upstream));
      upstream.on('end', () => end(down, client));
      client.on('error', stop);
      upstream.on('error', stop);
      client.on('close', () => sockets.delete(client));
      upstream.on('close', () => sockets.delete(upstream));
    });
    return listenLocally(server, 0, () => {
      for (const s of sockets) s.destroy();
    });
  }
}
