import type { ServerResponse } from 'node:http';

import type { PushNotification } from '../domain/push';

const HEARTBEAT_MS = 25_000;

type Stream = {
  owner: number | null;
  /** Whether the login the stream was opened with still holds. */
  signedIn?: () => boolean;
  /** The last queue id this stream has been handed or passed over. */
  cursor: number;
};

// The id lets a stream that comes back name the last notification it has seen.
const frameOf = (notification: PushNotification): string =>
  `id: ${notification.messageID}\ndata: ${JSON.stringify(notification)}\n\n`;
// Where a stream stands before any notification: one that breaks before the first still names it
// when it comes back, and gets what was queued in between.
const cursorFrame = (cursor: number): string => `event: cursor\nid: ${cursor}\ndata: ${cursor}\n\n`;

/** Open event streams by user; a notification without a user goes to every stream. */
export class PushHub {
  private readonly streams = new Map<ServerResponse, Stream>();
  private readonly heartbeat: NodeJS.Timeout;

  constructor() {
    this.heartbeat = setInterval(() => {
      for (const res of this.streams.keys()) res.write(': ping\n\n');
    }, HEARTBEAT_MS);
    this.heartbeat.unref();
  }

  /**
   * `missed`: what the stream's earlier connection (or the time since its ticket) did not get,
   * written before anything new; `cursor`: the last queue id those cover.
   */
  open(
    res: ServerResponse,
    userId: number | null,
    signedIn: (() => boolean) | undefined,
    missed: readonly PushNotification[],
    cursor: number,
  ): void {
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    res.write('retry: 3000\n: connected\n\n');
    for (const notification of missed) res.write(frameOf(notification));
    res.write(cursorFrame(cursor));
    this.streams.set(res, { owner: userId, signedIn, cursor });
    res.on('close', () => this.streams.delete(res));
  }

  /**
   * Hands queue row `id` to the streams it is for that have not had it yet; `wants`: whether a
   * signed-in owner takes it (a kind it turned off: no).
   */
  send(
    id: number,
    userId: number | null,
    notification: PushNotification,
    wants: (owner: number) => boolean = () => true,
  ): number {
    let sent = 0;
    const frame = frameOf(notification);
    for (const [res, stream] of this.streams) {
      if (id <= stream.cursor) continue;
      stream.cursor = id;
      const { owner, signedIn } = stream;
      if (userId !== null && owner === userId && signedIn && !signedIn()) {
        // A stream outlives its login (logout, expiry): the user's own news stops there.
        this.streams.delete(res);
        res.end();
        continue;
      }
      if ((userId === null || owner === userId) && (owner === null || wants(owner))) {
        res.write(frame);
        sent += 1;
      }
    }
    return sent;
  }

  get size(): number {
    return this.streams.size;
  }

  close(): void {
    clearInterval(this.heartbeat);
    for (const res of this.streams.keys()) res.end();
    this.streams.clear();
  }
}
