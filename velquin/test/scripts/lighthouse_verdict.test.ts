/*
 * Checks how Lighthouse reports are reduced to a pass or fail verdict. Small hand-made reports,
 * built by lighthouseResult from a few measured values, go through the helpers that find the
 * longest request chain and the median run, and then through verdict, which gives printable lines
 * and a failed flag. Because the defaults pass every target, a case names just the value it is
 * about.
 */
import { describe, expect, it } from 'vitest';
import {
  longestCriticalChain,
  medianByPerformance,
  type CriticalRequestTree,
  type LighthouseResult,
} from '../../scripts/lighthouse_result';
import { verdict } from '../../scripts/lighthouse_verdict';

/** A chain of requests, each loaded by the one before, in the shape of the critical-request-chains audit. */
const chain = (...urls: string[]): CriticalRequestTree =>
  urls.reduceRight<CriticalRequestTree>(
    (children, url) => ({
      [url]: { request: { url }, ...(Object.keys(children).length ? { children } : {}) },
    }),
    {},
  );

/**
 * A field left out takes its passing default. A performance of null is different: it stands for a
 * run without a score and is kept, since destructuring defaults replace undefined alone.
 */
interface Measured {
  readonly performance?: number | null;
  readonly largestContentfulPaintMs?: number;
  readonly totalBlockingTimeMs?: number;
  readonly chains?: CriticalRequestTree;
}

function lighthouseResult({
  performance = 1,
  largestContentfulPaintMs = 1000,
  totalBlockingTimeMs = 0,
  chains = chain('/', '/assets/index.js'),
}: Measured = {}): LighthouseResult {
  return {
    categories: {
      performance: { score: performance, auditRefs: [] },
      accessibility: { score: 1, auditRefs: [{ id: 'image-alt' }] },
      'best-practices': { score: 1, auditRefs: [] },
    },
    audits: {
      'image-alt': { title: 'Images have alt text', score: 1 },
      'largest-contentful-paint': { title: 'LCP', score: 1, numericValue: largestContentfulPaintMs },
      'total-blocking-time': { title: 'TBT', score: 1, numericValue: totalBlockingTimeMs },
      'critical-request-chains': { title: 'Chains', score: 1, details: { chains } },
    },
  };
}

describe('longestCriticalChain', () => {
  // In the last row '/a.css' and '/index.js' are siblings under '/'. The first branch gives a
  // chain of two and the second a chain of four, so a search that stopped at the first child would
  // return the wrong one.
  it.each([
    ['nothing measured', {}, []],
    ['the document alone', chain('/'), ['/']],
    [
      'a deep branch after a shallow one',
      {
        '/': {
          request: { url: '/' },
          children: { ...chain('/a.css'), ...chain('/index.js', '/locale.js', '/font.woff2') },
        },
      },
      ['/', '/index.js', '/locale.js', '/font.woff2'],
    ],
  ])('%s', (_case, tree: CriticalRequestTree, urls) => {
    expect(longestCriticalChain(tree)).toEqual(urls);
  });
});

describe('medianByPerformance', () => {
  // Sorted, the first row is 0.8, 0.91, 0.97 with 0.91 in the middle, while the unsorted middle
  // would be 0.8. In the second row null sorts below 0.9 and 0.95, which makes 0.9 the median.
  it.each([
    ['runs in any order', [0.97, 0.8, 0.91], 0.91],
    ['a run without a score counts as the worst', [0.95, null, 0.9], 0.9],
  ])('%s', (_case, scores, median) => {
    const runs = scores.map((performance) => lighthouseResult({ performance }));
    expect(medianByPerformance(runs).categories.performance.score).toBe(median);
  });
});

describe('verdict', () => {
  it('passes a page on every target, the limits included', () => {
    // These values sit exactly on the limits: a score of 95, 2500 ms, 150 ms and three requests.
    // They would fail if a comparison were strict.
    const { lines, failed } = verdict(
      lighthouseResult({
        performance: 0.95,
        largestContentfulPaintMs: 2500,
        totalBlockingTimeMs: 150,
        chains: chain('/', '/index.js', '/locale.js'),
      }),
    );
    expect(failed).toBe(false);
    expect(lines.filter((line) => !line.startsWith('  ok'))).toEqual([]);
  });

  // Each row goes one step past a single limit and leaves the rest at their defaults, so the
  // failure can come from that value alone. The score 0.94 is printed as 94.
  it.each([
    ['performance', { performance: 0.94 }, 'FAIL  performance: 94  (target >= 95)'],
    [
      'largest contentful paint',
      { largestContentfulPaintMs: 2501 },
      'FAIL  largest contentful paint: 2501 ms  (target <= 2500 ms)',
    ],
    [
      'total blocking time',
      { totalBlockingTimeMs: 151 },
      'FAIL  total blocking time: 151 ms  (target <= 150 ms)',
    ],
  ])('fails on %s', (_case, measured: Measured, line) => {
    const { lines, failed } = verdict(lighthouseResult(measured));
    expect(failed).toBe(true);
    expect(lines).toContain(line);
  });

  it('shows the chain that is too long, so its cause is visible', () => {
    const { lines, failed } = verdict(
      lighthouseResult({ chains: chain('/', '/index.js', '/locale.js', '/font.woff2') }),
    );
    expect(failed).toBe(true);
    // The last five lines are the failed target followed by the four requests, one to a line in
    // loading order.
    expect(lines.slice(-5)).toEqual([
      'FAIL  longest critical request chain: 4 requests  (target <= 3 requests)',
      '      chain: /',
      '          -> /index.js',
      '          -> /locale.js',
      '          -> /font.woff2',
    ]);
  });

  it('fails a report without the chains audit as not measured', () => {
    const { audits, ...rest } = lighthouseResult();
    // Takes the audit out of a copy by destructuring; the other audits stay and still pass.
    const { 'critical-request-chains': _chains, ...others } = audits;
    // A missing measurement has to be reported as a failure with its target, not skipped, or an
    // incomplete report could pass.
    expect(verdict({ ...rest, audits: others }).lines).toContain(
      'FAIL  longest critical request chain: not measured  (target <= 3 requests)',
    );
  });
});
