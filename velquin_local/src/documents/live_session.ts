/*
 * Runs one client's live connection from its first message to its close. The constructor registers
 * the session, starts the sign-in timeout and the heartbeat, and chains each incoming message onto
 * a promise queue, where handle parses it and then verifies a token, opens a listener or stops
 * one. Listeners are kept under the ids the client chose, and the engine's events go out through
 * the shared writer. However the socket ends, its close event runs the cleanup of timers, registry
 * entry and listeners.
 */
import type { FastifyBaseLogger } from 'fastify';
import type { WebSocket } from 'ws';
import { DatabaseError } from 'velquin_shared/platform/documents/document_database';
import type { DocumentEngine } from 'velquin_shared/platform/documents/engine/document_engine';
import type { Principal } from 'velquin_shared/platform/documents/engine/types';
import {
  ACCESS_REVOKED_CLOSE_CODE,
  AUTH_TIMEOUT_CLOSE_CODE,
  TOKEN_EXPIRED_CLOSE_CODE,
  type ListenMessage,
  type ServerMessage,
} from 'velquin_shared/platform/local/live_protocol';
import { ApiError } from '../errors';
import type { Clock } from '../clock';
import type { IdTokens, VerifiedUser } from '../auth/id_tokens';
import type { Limits } from '../limits';
import { parseClientMessage } from './live_messages';
import type { LiveMessageWriter } from './live_message_writer';
import type { LiveSessions } from './live_sessions';

/**
 * The ended flag is separate from stop because an error reported while the listener is being
 * started comes before the engine's stop function is known.
 */
interface ActiveListener {
  readonly message: ListenMessage;
  stop: () => void;
  ended: boolean;
}

export interface LiveSessionDependencies {
  readonly engine: DocumentEngine;
  readonly tokens: IdTokens;
  readonly now: Clock;
  readonly log: FastifyBaseLogger;
  readonly limits: Pick<
    Limits,
    'listenersPerSocket' | 'socketSendBufferBytes' | 'socketAuthTimeoutMs' | 'socketHeartbeatMs'
  >;
  readonly writer: LiveMessageWriter;
  readonly sessions: LiveSessions;
}

/**
 * One client's WebSocket: its verified user and its listeners. Messages are handled one after another, so a
 * listener sent right after an "auth" message runs under that token.
 */
export class LiveSession {
  private user: VerifiedUser | undefined;
  private readonly listeners = new Map<string, ActiveListener>();
  private queue: Promise<void> = Promise.resolve();
  private expiryTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly authTimer: ReturnType<typeof setTimeout>;
  private readonly heartbeat: ReturnType<typeof setInterval>;
  /**
   * Starts true so that the first heartbeat sends a ping instead of terminating the socket.
   */
  private answeredPing = true;
  private closed = false;

  constructor(
    private readonly socket: WebSocket,
    private readonly dependencies: LiveSessionDependencies,
  ) {
    const { limits, sessions } = dependencies;
    sessions.add(this);
    // A socket that never signs in holds a connection for nothing.
    this.authTimer = setTimeout(
      () => socket.close(AUTH_TIMEOUT_CLOSE_CODE, 'No valid "auth" message in time'),
      limits.socketAuthTimeoutMs,
    );
    // A peer that vanished without closing (a phone out of coverage) would otherwise keep its listeners for ever.
    this.heartbeat = setInterval(() => {
      // A ping still unanswered at the next tick ends the connection, so a vanished peer is
      // dropped within about two intervals. A closing handshake would wait for an answer that does
      // not come, hence terminate.
      if (!this.answeredPing) return socket.terminate();
      this.answeredPing = false;
      socket.ping();
    }, limits.socketHeartbeatMs);
    socket.on('pong', () => (this.answeredPing = true));
    socket.on('message', (data, isBinary) => {
      // A binary frame becomes empty text, which fails as JSON and is answered like any other
      // malformed message.
      const raw = isBinary ? '' : String(data);
      // The catch keeps the chain resolved; after one rejected link, every later message would be
      // skipped.
      this.queue = this.queue
        .then(() => this.handle(raw))
        .catch((error: unknown) => {
          dependencies.log.error({ err: error }, 'A live message failed');
        });
    });
    socket.on('close', () => this.end());
  }

  /** The uid the socket is signed in as, if any. */
  get uid(): string | undefined {
    return this.user?.uid;
  }

  /** The account was disabled or deleted: its listeners end now, and the client hears why. */
  revoke(): void {
    // The listeners stop before the notice is sent, so no document data follows it. With the user
    // cleared, a listen message still in the queue is refused.
    this.stopListeners();
    this.user = undefined;
    this.send({
      type: 'error',
      id: null,
      code: 'unauthenticated',
      message: 'The account has been disabled or deleted.',
    });
    this.socket.close(ACCESS_REVOKED_CLOSE_CODE, 'Account disabled or deleted');
  }

  private async handle(raw: string): Promise<void> {
    // Messages left in the queue after the close are dropped, since a listener opened now would
    // miss the cleanup that has already run.
    if (this.closed) return;
    const parsed = parseClientMessage(raw);
    if (!parsed.ok)
      return this.send({ type: 'error', id: parsed.id, code: 'invalid-argument', message: parsed.reason });
    const { message } = parsed;
    switch (message.type) {
      case 'auth':
        return this.authenticate(message.token);
      case 'listen-document':
      case 'listen-query':
        return this.listen(message);
      case 'unlisten':
        return this.unlisten(message.id);
    }
  }

  /**
   * A failed verification leaves the session as it was: an earlier user stays signed in, and
   * without one the sign-in timer keeps running.
   */
  private async authenticate(token: string): Promise<void> {
    let user: VerifiedUser;
    try {
      user = await this.dependencies.tokens.verify(token);
    } catch (error) {
      const message = error instanceof ApiError ? error.message : 'The ID token is not valid.';
      return this.send({ type: 'error', id: null, code: 'unauthenticated', message });
    }
    // The socket may have closed during the verification, and an expiry timer started after that
    // would no longer be cleared.
    if (this.closed) return;
    clearTimeout(this.authTimer);
    const previous = this.user;
    this.user = user;
    this.watchExpiry(user.expiresAt);
    this.send({ type: 'authenticated', uid: user.uid, expiresAt: user.expiresAt });
    // Another user on the same socket: every listener is checked again under the new user.
    if (previous && previous.uid !== user.uid) {
      // The listeners are copied first because listen removes and adds entries under the same ids,
      // and a loop over the map itself would keep meeting the new ones.
      for (const listener of [...this.listeners.values()]) this.listen(listener.message);
    }
  }

  /** The socket must not outlive its token; the client reconnects with a fresh one. */
  private watchExpiry(expiresAt: number): void {
    // A renewed token replaces the timer, so the expiry of the old one cannot close the socket. A
    // token that has already expired gives a delay of 0.
    clearTimeout(this.expiryTimer);
    this.expiryTimer = setTimeout(
      () => this.socket.close(TOKEN_EXPIRED_CLOSE_CODE, 'ID token expired'),
      Math.max(0, expiresAt - this.dependencies.now()),
    );
  }

  private listen(message: ListenMessage): void {
    // An id used again replaces its listener. Because the old one goes before the count, a client
    // holding 3 of 3 listeners can still replace one.
    this.unlisten(message.id);
    if (!this.user) return this.refuse(message.id, 'unauthenticated', 'Send an "auth" message first.');
    const { listenersPerSocket } = this.dependencies.limits;
    if (this.listeners.size >= listenersPerSocket) {
      return this.refuse(
        message.id,
        'resource-exhausted',
        `At most ${listenersPerSocket} listeners may be open on one connection.`,
      );
    }
    const principal: Principal = { kind: 'user', uid: this.user.uid };
    const listener: ActiveListener = { message, stop: () => {}, ended: false };
    // Entered before the start, so that an error reported during it finds the entry to remove and
    // frees its place in the count.
    this.listeners.set(message.id, listener);
    const onError = (error: DatabaseError) => {
      this.forget(message.id, listener);
      this.refuse(message.id, error.code, error.message);
    };
    try {
      listener.stop = this.start(principal, message, onError);
    } catch (error) {
      if (!(error instanceof DatabaseError)) throw error;
      onError(error);
    }
    // When onError ran during the start, the stop function was not there to be called, so it is
    // called now.
    if (listener.ended) listener.stop();
  }

  private refuse(id: string, code: string, message: string): void {
    this.send({ type: 'error', id, code, message });
  }

  private start(
    principal: Principal,
    message: ListenMessage,
    onError: (error: DatabaseError) => void,
  ): () => void {
    const { engine, writer } = this.dependencies;
    const { id } = message;
    if (message.type === 'listen-document') {
      return engine.listenDocument(
        principal,
        message.collection,
        message.docId,
        (data) => this.sendText(writer.document(id, data)),
        onError,
      );
    }
    return engine.listenQuery(
      principal,
      message.collection,
      message.field,
      message.value,
      (event) =>
        this.sendText(
          event.kind === 'result' ? writer.queryResult(id, event.docs) : writer.queryChange(id, event.change),
        ),
      onError,
    );
  }

  private unlisten(id: string): void {
    const listener = this.listeners.get(id);
    if (!listener) return;
    this.forget(id, listener);
    listener.stop();
  }

  private forget(id: string, listener: ActiveListener): void {
    listener.ended = true;
    // A late error from a replaced listener must not remove the newer one under the same id, so
    // the object is compared as well.
    if (this.listeners.get(id) === listener) this.listeners.delete(id);
  }

  private stopListeners(): void {
    for (const id of [...this.listeners.keys()]) this.unlisten(id);
  }

  private end(): void {
    this.closed = true;
    clearTimeout(this.expiryTimer);
    clearTimeout(this.authTimer);
    clearInterval(this.heartbeat);
    this.dependencies.sessions.remove(this);
    this.stopListeners();
  }

  private send(message: ServerMessage): void {
    this.sendText(JSON.stringify(message));
  }

  /** A client that stops reading must not make the server hold its messages without bound. */
  private sendText(text: string): void {
    // Engine events can still arrive while the socket is closing; they are dropped here.
    if (this.socket.readyState !== this.socket.OPEN) return;
    this.socket.send(text);
    // Measured after the send, so the message just queued counts too. Terminating leads to the
    // close event, which stops the listeners that fill the buffer.
    if (this.socket.bufferedAmount > this.dependencies.limits.socketSendBufferBytes) {
      this.dependencies.log.warn('Closing a live socket that stopped reading its messages');
      this.socket.terminate();
    }
  }
}
