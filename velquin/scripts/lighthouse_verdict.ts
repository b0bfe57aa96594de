/*
 * Judges one Lighthouse report against fixed targets and turns it into printable lines and a
 * single failed flag. Each figure carries its own test and target text, so scores, milliseconds
 * and request counts go through the same judging and printing. The critical chain is worked out
 * once and serves twice: its length is a figure, and its URLs are printed when it is too long.
 */
import { longestCriticalChain, lostAudits, score, type LighthouseResult } from './lighthouse_result';

const MIN_PERFORMANCE_SCORE = 95;
const MIN_ACCESSIBILITY_SCORE = 100;
const MIN_BEST_PRACTICES_SCORE = 100;
const MAX_LARGEST_CONTENTFUL_PAINT_MS = 2500;
const MAX_TOTAL_BLOCKING_TIME_MS = 150;
/** The document, what it loads, what that loads: each further link costs the first paint a round trip. */
const MAX_CRITICAL_CHAIN_REQUESTS = 3;

interface Figure {
  readonly label: string;
  /**
   * Undefined means the report held no such value; it is printed as "not measured" and counts as a
   * miss.
   */
  readonly value: number | undefined;
  readonly unit: string;
  readonly target: { readonly text: string; readonly met: (value: number) => boolean };
}

export interface Verdict {
  readonly lines: readonly string[];
  readonly failed: boolean;
}

/**
 * The bound itself passes: `atLeast(95)` reads ">= 95" and accepts 95 but not 94.
 */
const atLeast = (min: number, unit = '') => ({
  text: `>= ${min}${unit}`,
  met: (value: number) => value >= min,
});
const atMost = (max: number, unit = '') => ({
  text: `<= ${max}${unit}`,
  met: (value: number) => value <= max,
});

function figures(result: LighthouseResult, criticalChain: readonly string[] | undefined): Figure[] {
  return [
    {
      label: 'performance',
      value: score(result, 'performance'),
      unit: '',
      target: atLeast(MIN_PERFORMANCE_SCORE),
    },
    {
      label: 'accessibility',
      value: score(result, 'accessibility'),
      unit: '',
      target: atLeast(MIN_ACCESSIBILITY_SCORE),
    },
    {
      label: 'best practices',
      value: score(result, 'best-practices'),
      unit: '',
      target: atLeast(MIN_BEST_PRACTICES_SCORE),
    },
    {
      label: 'largest contentful paint',
      value: result.audits['largest-contentful-paint']?.numericValue,
      unit: ' ms',
      target: atMost(MAX_LARGEST_CONTENTFUL_PAINT_MS, ' ms'),
    },
    {
      label: 'total blocking time',
      value: result.audits['total-blocking-time']?.numericValue,
      unit: ' ms',
      target: atMost(MAX_TOTAL_BLOCKING_TIME_MS, ' ms'),
    },
    {
      label: 'longest critical request chain',
      value: criticalChain?.length,
      unit: ' requests',
      target: atMost(MAX_CRITICAL_CHAIN_REQUESTS, ' requests'),
    },
  ];
}

function isMet({ value, target }: Figure): boolean {
  // The explicit check for undefined lets a real 0 through to the target, so 0 ms of blocking time
  // passes.
  return value !== undefined && target.met(value);
}

/** A line per figure against its target, then what to mend where a target is missed. */
export function verdict(result: LighthouseResult): Verdict {
  const chains = result.audits['critical-request-chains']?.details?.chains;
  // Without chains in the report this stays undefined and the figure fails, whereas an empty tree
  // gives a length of 0, which passes.
  const criticalChain = chains && longestCriticalChain(chains);
  const judged = figures(result, criticalChain).map((figure) => ({ figure, met: isMet(figure) }));
  const lines = judged.map(({ figure: { label, value, unit, target }, met }) => {
    // Rounding is for display only; the target was tested on the raw value, so 2500.4 ms prints as
    // 2500 ms and still fails.
    const shown = value === undefined ? 'not measured' : `${Math.round(value)}${unit}`;
    return `${met ? '  ok' : 'FAIL'}  ${label}: ${shown}  (target ${target.text})`;
  });
  if (criticalChain && criticalChain.length > MAX_CRITICAL_CHAIN_REQUESTS) {
    lines.push(...criticalChain.map((url, index) => `      ${index === 0 ? 'chain:' : '    ->'} ${url}`));
  }
  // Lost audits are listed even when every target is met, and they do not affect `failed`.
  lines.push(...lostAudits(result).map((audit) => `      lost: ${audit}`));
  return { lines, failed: judged.some(({ met }) => !met) };
}
