import type { FastifyBaseLogger } from 'fastify';
import type { WebSocket } from 'ws';
import { DatabaseError } from 'velquin_shared/platform/documents/document_database';
import type { DocumentEngine } from 'velquin_shared/platform/documents/engine/document_engine';
import type { Principal } from 'velquin_shared/platform/documents/engine/types';
import {
  TOKEN_EXPIRED_CLOSE_CODE,
  type ListenMessage,
  type ServerMessage,
} from 'velquin_shared/platform/local/live_protocol';
import { encodeData } from 'velquin_shared/platform/documents/wire_format';
import { ApiError } from '../errors';
import type { Clock } from '../clock';
import type { IdTokens, VerifiedUser } from '../auth/id_tokens';
import { parseClientMessage } from './live_messages';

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
  private closed = false;

  constructor(
    private readonly socket: WebSocket,
    private readonly dependencies: LiveSessionDependencies,
  ) {
    socket.on('message', (data, isBinary) => {
      const raw = isBinary ? '' : String(data);
      this.queue = this.queue
        .then(() => this.handle(raw))
        .catch((error: unknown) => {
          dependencies.log.error({ err: error }, 'A live message failed');
        });
    });
    socket.on('close', () => this.end());
  }

  private async handle(raw: string): Promise<void> {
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

  private async authenticate(token: string): Promise<void> {
    let user: VerifiedUser;
    try {
      user = await this.dependencies.tokens.verify(token);
    } catch (error) {
      const message = error instanceof ApiError ? error.message : 'The ID token is not valid.';
      return this.send({ type: 'error', id: null, code: 'unauthenticated', message });
    }
    if (this.closed) return;
    const previous = this.user;
    this.user = user;
    this.watchExpiry(user.expiresAt);
    this.send({ type: 'authenticated', uid: user.uid, expiresAt: user.expiresAt });
    // Another user on the same socket: every listener is checked again under the new user.
    if (previous && previous.uid !== user.uid) {
      for (const listener of [...this.listeners.values()]) this.listen(listener.message);
    }
  }

  /** The socket must not outlive its token; the client reconnects with a fresh one. */
  private watchExpiry(expiresAt: number): void {
    clearTimeout(this.expiryTimer);
    this.expiryTimer = setTimeout(
      () => this.socket.close(TOKEN_EXPIRED_CLOSE_CODE, 'ID token expired'),
      Math.max(0, expiresAt - this.dependencies.now()),
    );
  }

  private listen(message: ListenMessage): void {
    this.unlisten(message.id);
    if (!this.user) {
      return this.send({
        type: 'error',
        id: message.id,
        code: 'unauthenticated',
        message: 'Send an "auth" message first.',
      });
    }
    const principal: Principal = { kind: 'user', uid: this.user.uid };
    const listener: ActiveListener = { message, stop: () => {}, ended: false };
    this.listeners.set(message.id, listener);
    const onError = (error: DatabaseError) => {
      this.forget(message.id, listener);
      this.send({ type: 'error', id: message.id, code: error.code, message: error.message });
    };
    try {
      listener.stop = this.start(principal, message, onError);
    } catch (error) {
      if (!(error instanceof DatabaseError)) throw error;
      onError(error);
    }
    if (listener.ended) listener.stop();
  }

  private start(
    principal: Principal,
    message: ListenMessage,
    onError: (error: DatabaseError) => void,
  ): () => void {
    const { engine } = this.dependencies;
    const { id } = message;
    if (message.type === 'listen-document') {
      return engine.listenDocument(
        principal,
        message.collection,
        message.docId,
        (data) =>
          this.send(
            data === undefined
              ? { type: 'document', id, exists: false }
              : { type: 'document', id, exists: true, data: encodeData(data) },
          ),
        onError,
      );
    }
    return engine.listenQuery(
      principal,
      message.collection,
      message.field,
      message.value,
      (docs) =>
        this.send({
          type: 'query',
          id,
          docs: docs.map((doc) => ({ id: doc.id, data: encodeData(doc.data) })),
        }),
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
    if (this.listeners.get(id) === listener) this.listeners.delete(id);
  }

  private end(): void {
    this.closed = true;
    clearTimeout(this.expiryTimer);
    for (const id of [...this.listeners.keys()]) this.unlisten(id);
  }

  private send(message: ServerMessage): void {
    if (this.socket.readyState === this.socket.OPEN) this.socket.send(JSON.stringify(message));
  }
}
