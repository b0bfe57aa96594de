import type { DocumentData, DocumentValue } from 'velquin_shared/platform/documents/document_database';
import type { StoredDocument } from 'velquin_shared/platform/documents/engine/types';
import { Timestamp } from 'velquin_shared/platform/documents/timestamp';
import type { Account } from '../auth/accounts';
import type { VerificationCode } from '../auth/verification_codes';
import type { Report } from '../reports/reports';
import { html, Html } from './html';

export interface ConsoleContent {
  readonly codes: readonly VerificationCode[];
  readonly users: readonly Account[];
  readonly rideRequests: readonly StoredDocument[];
  readonly reports: readonly Report[];
  readonly now: number;
}

const STYLE = new Html(`
body { font: 15px/1.4 system-ui, sans-serif; margin: 1.5rem; color: #1c1c1c; }
h1 { font-size: 1.4rem; } h2 { font-size: 1.1rem; margin-top: 2rem; }
table { border-collapse: collapse; width: 100%; }
th, td { text-align: left; padding: .3rem .6rem; border-bottom: 1px solid #ddd; vertical-align: top; }
th { background: #f3f3f3; } code { font-size: .95em; } .muted { color: #767676; }
.code { font: 600 1.1rem ui-monospace, monospace; letter-spacing: .1em; }
pre { margin: 0; white-space: pre-wrap; }
`);

function time(millis: number): string {
  return new Date(millis)
    .toISOString()
    .replace('T', ' ')
    .replace(/\.\d+Z$/, ' UTC');
}

function field(data: DocumentData, key: string): DocumentValue | undefined {
  return Object.hasOwn(data, key) ? data[key] : undefined;
}

function text(value: DocumentValue | undefined): string {
  if (value === undefined || value === null) return '';
  if (value instanceof Timestamp) return time(value.toMillis());
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function lastStatus(data: DocumentData): string {
  const statuses = field(data, 'status');
  const last = Array.isArray(statuses) ? statuses.at(-1) : undefined;
  return last && typeof last === 'object' && !Array.isArray(last) && !(last instanceof Timestamp)
    ? text(field(last, 'status'))
    : '';
}

function address(data: DocumentData, key: 'from' | 'to'): string {
  const place = field(data, key);
  return place && typeof place === 'object' && !Array.isArray(place) && !(place instanceof Timestamp)
    ? text(field(place, 'formattedAddress'))
    : '';
}

function section(title: string, count: number, headings: readonly string[], rows: readonly Html[]): Html {
  const body = rows.length
    ? html`<table>
        <thead>
          <tr>
            ${headings.map((heading) => html`<th scope="col">${heading}</th>`)}
          </tr>
        </thead>
        <tbody>
          ${rows}
        </tbody>
      </table>`
    : html`<p class="muted">None yet.</p>`;
  return html`<section>
    <h2>${title} (${count})</h2>
    ${body}
  </section>`;
}

function codeState(code: VerificationCode, now: number): string {
  if (code.used) return 'used';
  return now >= code.expiresAt ? 'expired' : 'valid';
}

/** The operator's page: plain HTML, no scripts, every value escaped. */
export function renderConsolePage({ codes, users, rideRequests, reports, now }: ConsoleContent): string {
  const page = html`<!doctype html>
    <html lang="en">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <title>Velquin local cloud</title>
        <style>
          ${STYLE}
        </style>
      </head>
      <body>
        <h1>Velquin local cloud</h1>
        <p class="muted">Shown at ${time(now)}. Reload the page to see new entries.</p>
        ${section(
          'Sign-in codes',
          codes.length,
          ['Phone number', 'Code', 'Sent', 'Valid until', 'State'],
          codes.map(
            (code) =>
              html`<tr>
                <td>${code.phoneNumber}</td>
                <td class="code">${code.code}</td>
                <td>${time(code.createdAt)}</td>
                <td>${time(code.expiresAt)}</td>
                <td>${codeState(code, now)}</td>
              </tr>`,
          ),
        )}
        ${section(
          'Users',
          users.length,
          ['User id', 'Phone number', 'Created', 'State', 'Action'],
          users.map(
            (user) =>
              html`<tr>
                <td><code>${user.uid}</code></td>
                <td>${user.phoneNumber}</td>
                <td>${time(user.createdAt)}</td>
                <td>${user.disabled ? 'disabled' : 'active'}</td>
                <td>
                  <form method="post" action="/console/users/${encodeURIComponent(user.uid)}/disabled">
                    <input type="hidden" name="disabled" value="${String(!user.disabled)}" /><button
                      type="submit"
                    >
                      ${user.disabled ? 'Enable' : 'Disable'}
                    </button>
                  </form>
                </td>
              </tr>`,
          ),
        )}
        ${section(
          'Ride requests',
          rideRequests.length,
          ['Id', 'Passenger', 'From', 'To', 'Date', 'State', 'Bike'],
          rideRequests.map(
            ({ id, data }) =>
              html`<tr>
                <td><code>${id}</code></td>
                <td><code>${text(field(data, 'clientId'))}</code></td>
                <td>${address(data, 'from')}</td>
                <td>${address(data, 'to')}</td>
                <td>${text(field(data, 'date'))}</td>
                <td>${lastStatus(data)}</td>
                <td>${text(field(data, 'bikeId'))}</td>
              </tr>`,
          ),
        )}
        ${section(
          'Problem reports',
          reports.length,
          ['Sent', 'User id', 'App version', 'Description'],
          reports.map(
            (report) =>
              html`<tr>
                <td>${time(report.createdAt)}</td>
                <td><code>${report.userId}</code></td>
                <td>${report.appVersion}</td>
                <td><pre>${report.description}</pre></td>
              </tr>`,
          ),
        )}
      </body>
    </html> `;
  return page.markup;
}
