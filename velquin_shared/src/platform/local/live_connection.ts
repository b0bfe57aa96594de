import { DatabaseError, type Unsubscribe } from '../documents/document_database';
import { isDatabaseErrorCode } from './error_body';
import { TOKEN_REFRESH_MARGIN_MS, type IdTokenSource } from './id_token_source';
import { LIVE_PATH, type ClientMessage, type ListenMessage, type ServerMessage } from './live_protocol';

/** The part of the WebSocket API used here; the browser's WebSocket and the `ws` package both have it. */
export interface WebSocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
  addEventListener(type: 'open' | 'close' | 'error', listener: () => void): void;
}

export type WebSocketConstructor = new (url: string) => WebSocketLike;

const OPEN = 1;
const NORMAL_CLOSURE = 1000;
export const RECONNECT_FIRST_DELAY_MS = 100;
export const RECONNECT_MAX_DELAY_MS = 10_000;

/** A listen message before the connection gives it its id. */
type WithoutId<M> = M extends unknown ? Omit<M, 'id'> : never;
type ListenRequest = WithoutId<ListenMessage>;

interface Listener {
  readonly message: ListenMessage;
  readonly deliver: (message: ServerMessage) => void;
  readonly fail: (error: DatabaseError) => void;
}

/**
 * One WebSocket shared by every live listener: opened with the first, authenticated with the current ID token
 * (again whenever it changes), and after a drop reopened with growing delays, sending every active listener
 * again so that each gets the present state anew.
 */
export class LiveConnection {
  private socket: WebSocketLike | undefined;
  private authenticated = false;
  private readonly listeners = new Map<string, Listener>();
  private nextId = 0;
  private reconnectDelay = RECONNECT_FIRST_DELAY_MS;
  private reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  private refreshTimer: ReturnType<typeof setTimeout> | undefined;
  private stopFollowingToken: Unsubscribe | undefined;

  constructor(
    private readonly url: string,
    private readonly tokens: IdTokenSource,
    private readonly WebSocketImpl: WebSocketConstructor,
  ) {}

  static urlFor(baseUrl: string): string {
    const url = new URL(LIVE_PATH, baseUrl);
    url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
    return url.toString();
  }

  /**
   * Starts a listener. deliver gets every server message for it and may throw a DatabaseError to end it.
   * Without a signed-in user it fails at once (asynchronously), with no connection made.
   */
  listen(
    request: ListenRequest,
    deliver: (message: ServerMessage) => void,
    fail: (error: DatabaseError) => void,
  ): Unsubscribe {
    if (this.tokens.currentUid() === null) {
      let active = true;
      queueMicrotask(() => active && fail(new DatabaseError('unauthenticated', 'Nobody is signed in.')));
      return () => (active = false);
    }
    const id = String(++this.nextId);
    const listener: Listener = { message: { ...request, id } as ListenMessage, deliver, fail };
    this.listeners.set(id, listener);
    if (this.socket === undefined && this.reconnectTimer === undefined) this.connect();
    else if (this.authenticated) this.send(listener.message);
    return () => {
      if (!this.listeners.delete(id)) return;
      if (this.authenticated) this.send({ type: 'unlisten', id });
      if (this.listeners.size === 0) this.disconnect();
    };
  }

  /** Ends the connection and forgets every listener without calling it. */
  close(): void {
    this.listeners.clear();
    this.disconnect();
  }

  private connect(): void {
    const socket = new this.WebSocketImpl(this.url);
    this.socket = socket;
    this.authenticated = false;
    this.stopFollowingToken ??= this.tokens.onIdTokenChanged((token) => this.tokenChanged(token));
    socket.addEventListener('open', () => void this.opened(socket));
    socket.addEventListener('message', (event) => {
      if (socket === this.socket) this.received(event.data);
    });
    socket.addEventListener('close', () => {
      if (socket === this.socket) this.dropped();
    });
    // A failed connection is followed by "close", which reconnects.
    socket.addEventListener('error', () => {});
  }

  private async opened(socket: WebSocketLike): Promise<void> {
    let token: string | null;
    try {
      token = await this.tokens.getIdToken();
    } catch {
      // A refused refresh signs out, which ends the listeners; any other failure is taken as transient.
      if (socket === this.socket) socket.close();
      return;
    }
    if (socket !== this.socket) return;
    if (token === null) return this.failAll(new DatabaseError('unauthenticated', 'Nobody is signed in.'));
    this.send({ type: 'auth', token });
    this.authenticated = true;
    for (const listener of this.listeners.values()) this.send(listener.message);
  }

  private received(data: unknown): void {
    let message: ServerMessage;
    try {
      message = JSON.parse(String(data)) as ServerMessage;
    } catch {
      return;
    }
    if (message.type === 'authenticated') return this.authenticatedUntil(message.expiresAt);
    if (message.type === 'error') return this.refused(message.id, message.code, message.message);
    const listener = this.listeners.get(message.id);
    if (!listener) return;
    try {
      listener.deliver(message);
    } catch (error) {
      if (!(error instanceof DatabaseError)) throw error;
      this.listeners.delete(message.id);
      this.send({ type: 'unlisten', id: message.id });
      listener.fail(error);
    }
  }

  /** A refusal of one listener ends it; one without a listener is the token's, which ends them all. */
  private refused(id: string | null, code: string, text: string): void {
    if (id === null) return this.failAll(new DatabaseError('unauthenticated', text));
    const listener = this.listeners.get(id);
    if (!listener) return;
    this.listeners.delete(id);
    listener.fail(new DatabaseError(isDatabaseErrorCode(code) ? code : 'internal', text));
  }

  /** Refreshes the token shortly before it runs out; the refresh comes back through tokenChanged. */
  private authenticatedUntil(expiresAt: number): void {
    this.reconnectDelay = RECONNECT_FIRST_DELAY_MS;
    clearTimeout(this.refreshTimer);
    this.refreshTimer = setTimeout(
      () => void this.tokens.getIdToken().catch(() => undefined),
      Math.max(0, expiresAt - TOKEN_REFRESH_MARGIN_MS - Date.now()),
    );
  }

  private tokenChanged(token: string | null): void {
    if (token === null) return this.failAll(new DatabaseError('unauthenticated', 'The user signed out.'));
    if (this.authenticated) this.send({ type: 'auth', token });
  }

  private dropped(): void {
    this.socket = undefined;
    this.authenticated = false;
    clearTimeout(this.refreshTimer);
    if (this.listeners.size === 0) return this.disconnect();
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = undefined;
      this.connect();
    }, this.reconnectDelay);
    this.reconnectDelay = Math.min(this.reconnectDelay * 2, RECONNECT_MAX_DELAY_MS);
  }

  private failAll(error: DatabaseError): void {
    const failed = [...this.listeners.values()];
    this.close();
    for (const listener of failed) listener.fail(error);
  }

  private disconnect(): void {
    clearTimeout(this.reconnectTimer);
    clearTimeout(this.refreshTimer);
    this.reconnectTimer = undefined;
    this.reconnectDelay = RECONNECT_FIRST_DELAY_MS;
    this.stopFollowingToken?.();
    this.stopFollowingToken = undefined;
    const socket = this.socket;
    this.socket = undefined;
    this.authenticated = false;
    socket?.close(NORMAL_CLOSURE);
  }

  private send(message: ClientMessage): void {
    if (this.socket?.readyState === OPEN) this.socket.send(JSON.stringify(message));
  }
}
