/** One open push stream of a signed-in app. */
export interface PushConnection {
  userId: number;
  sessionId: number;
  write(chunk: string): void;
  end(): void;
}

/** Server-sent event frame; the JSON text has no raw line breaks, so it cannot end the frame early. */
export function eventFrame(event: string, data: unknown): string {
  return `event: ${event}\ndata: ${JSON.stringify(data)}\n\n`;
}

/** The open push streams, by user. */
export class PushHub {
  private readonly byUser = new Map<number, Set<PushConnection>>();

  /** Answers the function that forgets the connection again. */
  add(connection: PushConnection): () => void {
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
    const frame = eventFrame('newPath', { path });
    const connections = [...(this.byUser.get(userId) ?? [])];
    for (const c of connections) c.write(frame);
    return connections.length;
  }

  connectionsOf(userId: number): number {
    return this.byUser.get(userId)?.size ?? 0;
  }

  /** A signed-out session hears nothing more. */
  endSession(sessionId: number): void {
    for (const set of this.byUser.values()) {
      for (const c of [...set]) if (c.sessionId === sessionId) c.end();
    }
  }

  endAll(): void {
    for (const set of [...this.byUser.values()]) for (const c of [...set]) c.end();
  }
}
