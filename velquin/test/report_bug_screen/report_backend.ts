/*
 * Runs a real HTTP server on the loopback address, so that report tests exercise the actual
 * request. Each request body is parsed as JSON and stored with its headers in received, and then
 * the reply is produced by the answer function. A test starts the server, passes its baseUrl to
 * supplyTestBackend, sends, reads received and finally calls close.
 */
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { StateContainer } from 'velquin_shared/provider/state_container';
import { supplyBackendSettings } from 'velquin_shared/service/backend/backend_settings';

export interface ReceivedReport {
  readonly body: Record<string, unknown>;
  readonly headers: IncomingHttpHeaders;
}

export interface ReportBackend {
  readonly baseUrl: string;
  readonly received: ReceivedReport[];
  close(): Promise<void>;
}

/** A backend on a free port that writes down every report and answers each with what answer gives. */
export async function startReportBackend(
  answer: () => Promise<unknown> | unknown = () => ({ success: true }),
): Promise<ReportBackend> {
  const received: ReceivedReport[] = [];
  const server = createServer((request, response) => {
    // The chunks are joined before decoding, so a character whose bytes are split over two chunks
    // stays whole.
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      // The report is recorded before answer is called, so a test can see it while the reply is
      // still held back.
      received.push({
        body: JSON.parse(Buffer.concat(chunks).toString('utf8')) as Record<string, unknown>,
        headers: request.headers,
      });
      // Promise.resolve accepts both a plain value and a promise. The status is 200 either way, so
      // a refusal has to be expressed in the JSON.
      void Promise.resolve(answer()).then((json) => {
        response.writeHead(200, { 'content-type': 'application/json' });
        response.end(JSON.stringify(json));
      });
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    received,
    // The error Node passes for a server that is already closed is dropped, so a second close
    // resolves too.
    close: () => new Promise((closed) => server.close(() => closed())),
  };
}

/** The address of a backend that has gone away: nothing listens there any more. */
export async function unreachableBackendUrl(): Promise<string> {
  const backend = await startReportBackend();
  // Without this close the address would still answer, and with success.
  await backend.close();
  return backend.baseUrl;
}

export function supplyTestBackend(store: StateContainer, baseUrl: string): void {
  supplyBackendSettings(store, {
    baseUrl,
    packageInfo: { packageName: 'velquin', version: '1.2.3', buildNumber: '45' },
  });
}
