/** What one tab tells the others of the same database. */
export type TabMessage =
  | { t: 'doc'; c: string; id: string; d: Record<string, unknown> | null }
  /** The documents of one batch, in one message. */
  | { t: 'docs'; changes: { c: string; id: string; d: Record<string, unknown> | null }[] }
  /** The session or an account changed: re-read them. */
  | { t: 'auth' };

/** Keeps the open tabs of one database in step; a no-op where BroadcastChannel is missing. */
export class TabChannel {
  private readonly channel: BroadcastChannel | null;

  constructor(dbName: string, onMessage: (message: TabMessage) => void) {
    if (typeof BroadcastChannel === 'undefined') {
      this.channel = null;
      return;
    }
    this.channel = new BroadcastChannel(`embedded-backend:${dbName}`);
    this.channel.onmessage = (event: MessageEvent<TabMessage>) => onMessage(event.data);
    // Under Node (tests, benchmarks) an open channel must not keep the process alive.
    (this.channel as unknown as { unref?: () => void }).unref?.();
  }

  post(message: TabMessage): void {
    try {
      this.channel?.postMessage(message);
    } catch {
      // Closed (the back end was closed meanwhile): no tab left to tell.
    }
  }

  close(): void {
    this.channel?.close();
  }
}
