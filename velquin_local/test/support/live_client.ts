import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';

/** The messages a socket receives, awaited one by one. */
export function inbox(socket: WebSocket) {
  const queue: unknown[] = [];
  const waiting: ((message: unknown) => void)[] = [];
  socket.on('message', (data) => {
    const message: unknown = JSON.parse(String(data));
    const next = waiting.shift();
    if (next) next(message);
    else queue.push(message);
  });
  return {
    next: () =>
      queue.length
        ? Promise.resolve(queue.shift())
        : new Promise<unknown>((resolve) => waiting.push(resolve)),
  };
}

/** The live socket without a network; injected requests carry no Host header unless given one. */
export function injectLiveSocket(app: FastifyInstance): Promise<WebSocket> {
  return app.injectWS('/documents/live', { headers: { host: 'localhost' } });
}

/** A passenger's rides query, as the app's rides watcher asks for it. */
export function listenToRides(socket: WebSocket, id: string, uid: string) {
  socket.send(
    JSON.stringify({ type: 'listen-query', id, collection: 'rideRequest', field: 'clientId', value: uid }),
  );
}
