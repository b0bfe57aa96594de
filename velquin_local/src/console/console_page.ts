/*
 * Turns one snapshot of the local cloud's state into the complete HTML text of the operator
 * console. The renderer receives lists already cut to pages and does no reading of its own; each
 * list goes through the same section builder, which adds a heading, a table and page links. Ride
 * requests arrive as loosely typed documents, so their cells are read through helpers that give an
 * empty string for a missing or oddly shaped field. The dispatch parts come from their own module
 * and are placed between the lists.
 */
import type { DocumentData, DocumentValue } from 'velquin_shared/platform/documents/document_database';
import type { StoredDocument } from 'velquin_shared/platform/documents/engine/types';
import { Timestamp } from 'velquin_shared/platform/documents/timestamp';
import type { Account } from '../auth/accounts';
import type { VerificationCode } from '../auth/verification_codes';
import type { Report } from '../reports/reports';
import { bikesSection, dispatchModeSection, rideControls, type DispatchView } from './dispatch_sections';
import { pageHref, type ConsoleList, type Page, type PageNumbers } from './console_pages';
import { dataTable, html, Html } from './html';

/**
 * Everything one rendering needs. The single `now` serves both the "Shown at" line and the state
 * of each code, so the two cannot disagree within a page.
 */
export interface ConsoleContent {
  readonly codes: Page<VerificationCode>;
  readonly users: Page<Account>;
  readonly rideRequests: Page<StoredDocument>;
  readonly reports: Page<Report>;
  readonly dispatch: DispatchView;
  readonly now: number;
}

/** A passenger's document may hold texts of any length; a table cell shows their beginning. */
export const MAX_CELL_CHARACTERS = 200;

/**
 * Wrapped in Html by hand because it is markup itself; it is a constant into which no request or
 * document value goes.
 */
const STYLE = new Html(`
body { font: 15px/1.4 system-ui, sans-serif; margin: 1.5rem; color: #1c1c1c; }
h1 { font-size: 1.4rem; } h2 { font-size: 1.1rem; margin-top: 2rem; }
table { border-collapse: collapse; width: 100%; }
th, td { text-align: left; padding: .3rem .6rem; border-bottom: 1px solid #ddd; vertical-align: top; }
th { background: #f3f3f3; } code { font-size: .95em; } .muted { color: #767676; }
.code { font: 600 1.1rem ui-monospace, monospace; letter-spacing: .1em; }
pre { margin: 0; white-space: pre-wrap; }
nav { margin-top: .5rem; display: flex; gap: 1rem; }
td form { display: inline-block; margin: 0 .3rem .3rem 0; }
fieldset { border: 1px solid #ddd; margin-bottom: .5rem; }
`);

/** undefined for a time a Date cannot hold (about 275,000 years either side of 1970). */
function utcText(millis: number): string | undefined {
  // toISOString throws a RangeError on an invalid Date, so the check has to come before it;
  // otherwise one odd timestamp would fail the whole page.
  const date = new Date(millis);
  if (Number.isNaN(date.getTime())) return undefined;
  // 2024-05-01T08:30:15.250Z becomes "2024-05-01 08:30:15 UTC": the fraction is cut off, not
  // rounded.
  return date
    .toISOString()
    .replace('T', ' ')
    .replace(/\.\d+Z$/, ' UTC');
}

function time(millis: number): string {
  return utcText(millis) ?? `${millis} ms since 1970-01-01 UTC`;
}

/** A stored document may hold any timestamp the format allows; one a Date cannot show keeps its seconds. */
function timestampText(value: Timestamp): string {
  return utcText(value.toMillis()) ?? `${value.seconds} s since 1970-01-01 UTC`;
}

/**
 * Length is counted in UTF-16 units: 200 stay as they are, 201 become the first 200 and an
 * ellipsis.
 */
function clipped(text: string): string {
  return text.length > MAX_CELL_CHARACTERS ? `${text.slice(0, MAX_CELL_CHARACTERS)}…` : text;
}

/**
 * Reads own properties only, so a name inherited from Object.prototype is not taken for a field of
 * the document. A missing key gives undefined, which `text` shows as an empty cell.
 */
function field(data: DocumentData, key: string): DocumentValue | undefined {
  return Object.hasOwn(data, key) ? data[key] : undefined;
}

/**
 * The text of a cell for any document value. Timestamp must be tested before the general object
 * case, or it would be shown as JSON. Lists and maps become JSON, such as {"a":1}, and are clipped
 * after that, so a long one may end in the middle.
 */
function text(value: DocumentValue | undefined): string {
  if (value === undefined || value === null) return '';
  if (value instanceof Timestamp) return timestampText(value);
  return clipped(typeof value === 'object' ? JSON.stringify(value) : String(value));
}

/**
 * The ride's current state: `status` holds a list whose last entry counts, so [{status: 'x'},
 * {status: 'y'}] gives "y". An empty list, or a field that is no list, gives "". The result fills
 * the State cell and also decides which dispatch buttons the ride gets.
 */
function lastStatus(data: DocumentData): string {
  const statuses = field(data, 'status');
  const last = Array.isArray(statuses) ? statuses.at(-1) : undefined;
  // The first test drops null, whose typeof is 'object' too; the others drop lists and timestamps,
  // so that `field` is given a plain map.
  return last && typeof last === 'object' && !Array.isArray(last) && !(last instanceof Timestamp)
    ? text(field(last, 'status'))
    : '';
}

/**
 * A place is expected to be a map with a `formattedAddress`; any other shape leaves the cell
 * empty.
 */
function address(data: DocumentData, key: 'from' | 'to'): string {
  const place = field(data, key);
  return place && typeof place === 'object' && !Array.isArray(place) && !(place instanceof Timestamp)
    ? text(field(place, 'formattedAddress'))
    : '';
}

/**
 * Links to the neighbouring pages of one list. Page 1 is the newest, so "Newer" counts down and
 * "Older" counts up: page 2 of 3 gets both, page 3 of 3 only "Newer". `pages` carries the other
 * lists' numbers into the links, so moving through one list leaves the rest where they are.
 */
function pageNavigation(title: string, list: ConsoleList, page: Page<unknown>, pages: PageNumbers): Html {
  if (page.count === 1) return html``;
  const newer =
    page.number > 1 ? html`<a href="${pageHref(pages, list, page.number - 1)}" rel="prev">Newer</a>` : '';
  const older =
    page.number < page.count
      ? html`<a href="${pageHref(pages, list, page.number + 1)}" rel="next">Older</a>`
      : '';
  return html`<nav aria-label="${title} pages">
    ${newer}<span>Page ${page.number} of ${page.count}</span>${older}
  </nav>`;
}

/**
 * One list's table. T ties the page to its row renderer, so the compiler refuses a renderer made
 * for another list's entries. Headings and the cells of a row match by position alone: change both
 * together.
 */
interface Section<T> {
  readonly title: string;
  readonly list: ConsoleList;
  readonly page: Page<T>;
  readonly headings: readonly string[];
  readonly row: (entry: T) => Html;
}

/**
 * The number in the heading is the size of the whole list, not of the page shown.
 */
function section<T>({ title, list, page, headings, row }: Section<T>, pages: PageNumbers): Html {
  return html`<section>
    <h2>${title} (${page.total})</h2>
    ${dataTable(headings, page.entries.map(row))} ${pageNavigation(title, list, page, pages)}
  </section>`;
}

/**
 * "used" is tested first and covers more than accepted codes: VerificationCodes also sets the flag
 * when a newer code replaces this one or after too many wrong attempts. A code counts as expired
 * from the very millisecond of `expiresAt`.
 */
function codeState(code: VerificationCode, now: number): string {
  if (code.used) return 'used';
  return now >= code.expiresAt ? 'expired' : 'valid';
}

/** The operator's page: plain HTML, no scripts, every value escaped. */
export function renderConsolePage({
  codes,
  users,
  rideRequests,
  reports,
  dispatch,
  now,
}: ConsoleContent): string {
  // Taken from the pages really shown, not from those asked for. If page 9 was wanted and readPage
  // fell back to page 3, the links go on from 3.
  const pages: PageNumbers = {
    codes: codes.number,
    users: users.number,
    rides: rideRequests.number,
    reports: reports.number,
  };
  // The user form sends the opposite of the state shown, as a fixed value and not as a toggle, so
  // pressing a button twice on a stale page gives the same result as once. The uid is
  // percent-encoded to stay one path segment even with a slash in it. A report's text stands
  // directly between its pre tags, since white space there would be visible.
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
        <p class="muted">Shown at ${time(now)}. Reload the page to see new entries. Newest first.</p>
        ${section(
          {
            title: 'Sign-in codes',
            list: 'codes',
            page: codes,
            headings: ['Phone number', 'Code', 'Sent', 'Valid until', 'State'],
            row: (code) =>
              html`<tr>
                <td>${code.phoneNumber}</td>
                <td class="code">${code.code}</td>
                <td>${time(code.createdAt)}</td>
                <td>${time(code.expiresAt)}</td>
                <td>${codeState(code, now)}</td>
              </tr>`,
          },
          pages,
        )}
        ${section(
          {
            title: 'Users',
            list: 'users',
            page: users,
            headings: ['User id', 'Phone number', 'Created', 'State', 'Action'],
            row: (user) =>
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
          },
          pages,
        )}
        ${dispatchModeSection(dispatch.mode)}
        ${section(
          {
            title: 'Ride requests',
            list: 'rides',
            page: rideRequests,
            headings: ['Id', 'Passenger', 'From', 'To', 'Date', 'State', 'Bike', 'Dispatch'],
            row: ({ id, data }) =>
              html`<tr>
                <td><code>${id}</code></td>
                <td><code>${text(field(data, 'clientId'))}</code></td>
                <td>${address(data, 'from')}</td>
                <td>${address(data, 'to')}</td>
                <td>${text(field(data, 'date'))}</td>
                <td>${lastStatus(data)}</td>
                <td>${text(field(data, 'bikeId'))}</td>
                <td>${rideControls(id, lastStatus(data), dispatch.reasons)}</td>
              </tr>`,
          },
          pages,
        )}
        ${bikesSection(dispatch.bikes)}
        ${section(
          {
            title: 'Problem reports',
            list: 'reports',
            page: reports,
            headings: ['Sent', 'User id', 'App version', 'Description'],
            row: (report) =>
              html`<tr>
                <td>${time(report.createdAt)}</td>
                <td><code>${report.userId}</code></td>
                <td>${report.appVersion}</td>
                <td><pre>${report.description}</pre></td>
              </tr>`,
          },
          pages,
        )}
      </body>
    </html> `;
  return page.markup;
}
