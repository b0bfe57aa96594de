/** The console's lists, each paged on its own through the query parameter of its name. */
export const CONSOLE_LISTS = ['codes', 'users', 'rides', 'reports'] as const;
export type ConsoleList = (typeof CONSOLE_LISTS)[number];
export type PageNumbers = Readonly<Record<ConsoleList, number>>;

/** Entries on one console page of a list. */
export const CONSOLE_PAGE_SIZE = 50;

/** A whole number from 1, short enough that its offset stays a safe integer. */
export const PAGE_NUMBER_PATTERN = '^[1-9][0-9]{0,8}$';

export interface Page<T> {
  readonly entries: readonly T[];
  /** 1 is the newest page. */
  readonly number: number;
  readonly count: number;
  /** Entries in the whole list. */
  readonly total: number;
}

export type ReadPage<T> = (offset: number, limit: number) => { entries: readonly T[]; total: number };

/** A page past the end (the list shrank, or a hand-made link) shows the last page. */
export function readPage<T>(wanted: number, pageSize: number, read: ReadPage<T>): Page<T> {
  const first = read((wanted - 1) * pageSize, pageSize);
  const count = Math.max(1, Math.ceil(first.total / pageSize));
  if (wanted <= count) return { ...first, number: wanted, count };
  return { ...read((count - 1) * pageSize, pageSize), number: count, count };
}

/** The console's address with one list on another page; lists on their first page are left out. */
export function pageHref(pages: PageNumbers, list: ConsoleList, number: number): string {
  const query = new URLSearchParams();
  for (const name of CONSOLE_LISTS) {
    const page = name === list ? number : pages[name];
    if (page !== 1) query.set(name, String(page));
  }
  const search = query.toString();
  return search === '' ? '/console' : `/console?${search}`;
}
