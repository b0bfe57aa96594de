/** The part of a Lighthouse report this script reads. */
export const CATEGORIES = ['performance', 'accessibility', 'best-practices'] as const;
export type Category = (typeof CATEGORIES)[number];

export interface CriticalRequestTree {
  readonly [requestId: string]: {
    readonly request: { readonly url: string };
    readonly children?: CriticalRequestTree;
  };
}

export interface LighthouseAudit {
  readonly title: string;
  readonly score: number | null;
  readonly numericValue?: number;
  readonly details?: {
    readonly items?: readonly { readonly node?: { readonly snippet?: string } }[];
    readonly chains?: CriticalRequestTree;
  };
}

export interface LighthouseResult {
  readonly categories: Record<
    Category,
    { readonly score: number | null; readonly auditRefs: readonly { readonly id: string }[] }
  >;
  readonly audits: Record<string, LighthouseAudit>;
  readonly runtimeError?: { readonly message: string };
}

const SHOWN_ELEMENTS = 3;

export function score(result: LighthouseResult, category: Category): number | undefined {
  const value = result.categories[category].score;
  return value === null ? undefined : Math.round(value * 100);
}

/** The run in the middle when ordered by performance score, so one lucky or unlucky run decides nothing. */
export function medianByPerformance(results: readonly LighthouseResult[]): LighthouseResult {
  const ordered = [...results].sort(
    (a, b) => (score(a, 'performance') ?? -1) - (score(b, 'performance') ?? -1),
  );
  const median = ordered[Math.floor(ordered.length / 2)];
  if (!median) throw new Error('No Lighthouse run to take the median of.');
  return median;
}

/** The URLs of the deepest chain of requests that the first paint waits on, the document first. */
export function longestCriticalChain(tree: CriticalRequestTree): string[] {
  let longest: string[] = [];
  for (const { request, children } of Object.values(tree)) {
    const chain = [request.url, ...longestCriticalChain(children ?? {})];
    if (chain.length > longest.length) longest = chain;
  }
  return longest;
}

/** The audits that cost points in the categories held to 100, so a failure says what to mend. */
export function lostAudits(result: LighthouseResult): string[] {
  return (['accessibility', 'best-practices'] as const).flatMap((category) =>
    result.categories[category].auditRefs
      .map(({ id }) => result.audits[id])
      .filter(
        (audit): audit is LighthouseAudit => audit !== undefined && audit.score !== null && audit.score < 1,
      )
      .map((audit) => {
        const elements = (audit.details?.items ?? [])
          .flatMap((item) => (item.node?.snippet ? [item.node.snippet] : []))
          .slice(0, SHOWN_ELEMENTS);
        return `${category}: ${audit.title}${elements.map((element) => `\n        ${element}`).join('')}`;
      }),
  );
}
