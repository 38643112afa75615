import { NEW_PATH_EVENT, REPLACED_EVENT } from '@kestrova/contract/push-stream';

/** One open push stream of a signed-in app. */
export interface PushConnection {
  userId: number;
  sessionId: number;
  /** Whether the access token the stream was opened with still works. */
  live(): boolean;
  write(chunk: string): void;
  end(): void;
}

/** Streams one session keeps at once: a tab or two of the app; a new one beyond them ends the oldest. */
export const MAX_STREAMS_PER_SESSION = 3;

/** Server-sent event frame; the JSON text has no raw line breaks, so it cannot end the frame early. */
export function eventFrame(event: string, data: unknown): string {
  return `event: ${event}\ndata: ${JSON.stringify(data)}\n\n`;
}

/** The open push streams, by user, each set in the order they were opened. */
export class PushHub {
  private readonly byUser = new Map<number, Set<PushConnection>>();

  /** Answers the function that forgets the connection again. */
  add(connection: PushConnection): () => void {
    const sameSession = [...(this.byUser.get(connection.userId) ?? [])].filter((c) => c.sessionId === connection.sessionId);
    for (const c of sameSession.slice(0, Math.max(0, sameSession.length - MAX_STREAMS_PER_SESSION + 1))) {
      c.write(eventFrame(REPLACED_EVENT, {}));
      this.drop(c);
    }
    let set = this.byUser.get(connection.userId);
    if (!set) this.byUser.set(connection.userId, (set = new Set()));
    set.add(connection);
    return () => {
      set.delete(connection);
      if (!set.size && this.byUser.get(connection.userId) === set) this.byUser.delete(connection.userId);
    };
  }

  /** Sends "newPath" to every open app of the user; answers how many streams got it. */
  sendNewPath(userId: number, path: string): number {
    const frame = eventFrame(NEW_PATH_EVENT, { path });
    let delivered = 0;
    for (const c of [...(this.byUser.get(userId) ?? [])]) {
      // A token that ran out ends its stream rather than hear more.
      if (!c.live()) {
        this.drop(c);
        continue;
      }
      c.write(frame);
      delivered += 1;
    }
    return delivered;
  }

  connectionsOf(userId: number): number {
    return this.byUser.get(userId)?.size ?? 0;
  }

  /** A session signed out, or whose tokens were expired, hears nothing more. */
  endSession(sessionId: number): void {
    for (const set of [...this.byUser.values()]) {
      for (const c of [...set]) if (c.sessionId === sessionId) this.drop(c);
    }
  }

  endAll(): void {
    for (const set of [...this.byUser.values()]) for (const c of [...set]) this.drop(c);
  }

  /** Forgotten at once, not when the stream has finished closing, so that no later push counts it. */
  private drop(connection: PushConnection): void {
    const set = this.byUser.get(connection.userId);
    set?.delete(connection);
    if (set && !set.size) this.byUser.delete(connection.userId);
    connection.end();
  }
}
