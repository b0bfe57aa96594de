// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HttpAssistant } from '../../src/core/http_assistant';

const ANSWERS: Record<string, { status: number; body: string }> = {
  '/ok': { status: 200, body: '{"status":"OK","predictions":[]}' },
  '/missing': { status: 404, body: '{"status":"NOT_FOUND"}' },
  '/broken': { status: 200, body: '<html>maintenance</html>' },
};

describe('HttpAssistant.receiveRequest', () => {
  let server: Server;
  let origin: string;
  const methods: string[] = [];

  beforeAll(async () => {
    server = createServer((request, response) => {
      methods.push(request.method ?? '');
      const answer = ANSWERS[request.url ?? ''] ?? { status: 500, body: '' };
      response.writeHead(answer.status, { 'content-type': 'application/json' }).end(answer.body);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    await new Promise((resolve) => server.close(resolve));
  });

  it('gives the decoded answer of a 200 GET', async () => {
    await expect(HttpAssistant.receiveRequest(`${origin}/ok`)).resolves.toEqual({
      status: 'OK',
      predictions: [],
    });
    expect(methods.at(-1)).toBe('GET');
  });

  it.each(['/missing', '/broken'])('gives false for %s', async (path) => {
    await expect(HttpAssistant.receiveRequest(`${origin}${path}`)).resolves.toBe(false);
  });

  it('gives false when nobody listens', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));
    await expect(HttpAssistant.receiveRequest(`http://127.0.0.1:${port}/ok`)).resolves.toBe(false);
  });
});
