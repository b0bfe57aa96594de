import type { LiveSession } from './live_session';

/** The open live sessions, so that an account that loses access loses its sockets at once too. */
export class LiveSessions {
  private readonly sessions = new Set<LiveSession>();

  add(session: LiveSession): void {
    this.sessions.add(session);
  }

  remove(session: LiveSession): void {
    this.sessions.delete(session);
  }

  revoke(uid: string): void {
    for (const session of [...this.sessions]) if (session.uid === uid) session.revoke();
  }
}
