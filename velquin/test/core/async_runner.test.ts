/*
 * Checks proceedAsyncFunction, which waits for an operation, hands its result to a success step
 * and turns failures and time-outs into one error bar. The clock is fake, so a run has to be
 * started without awaiting it, and then time is advanced; awaiting a slow run first would never
 * end. What the user sees is read from the flash message queue of the context.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VelquinOtherException } from 'velquin_shared/utils/velquin_exceptions';
import { ASYNC_TIMEOUT_MS, proceedAsyncFunction } from '../../src/core/async_runner';
import { flashMessageQueueProvider } from '../../src/core/flash_message';
import { testScreenContext, type TestScreenContext } from '../support/screen_context';

/**
 * Keeps only the three compared parts of a message, so toEqual can be strict about the number of
 * bars and their order.
 */
const shown = (context: TestScreenContext) =>
  context.store.get(flashMessageQueueProvider).map(({ message }) => ({
    kind: message.kind,
    title: message.title,
    message: message.message,
  }));

const after = <T>(ms: number, value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), ms));

describe('proceedAsyncFunction', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The operation takes 1000 ms and the success step another 500, so the run is still open at 1200
  // ms and finished at 1500. Advancing by the full time-out afterwards shows that no late bar
  // appears once the run has succeeded.
  it('waits for the success step and shows nothing, not even when the time-out would have struck', async () => {
    const context = testScreenContext();
    const steps: string[] = [];
    const run = proceedAsyncFunction(context, after(1_000, 'ride-1'), async (id) => {
      await after(500, null);
      steps.push(id);
    });
    let finished = false;
    void run.then(() => (finished = true));

    await vi.advanceTimersByTimeAsync(1_200);
    expect(finished).toBe(false);
    await vi.advanceTimersByTimeAsync(300);
    expect(finished).toBe(true);
    expect(steps).toEqual(['ride-1']);
    await vi.advanceTimersByTimeAsync(ASYNC_TIMEOUT_MS);
    expect(shown(context)).toEqual([]);
  });

  it('shows one red bar titled with the translated error title and the error’s own text', async () => {
    const context = testScreenContext();
    const onSuccess = vi.fn();
    // The failure is reported, not passed on: the promise resolves to undefined, so a caller
    // cannot learn of the error from a rejection.
    await expect(
      proceedAsyncFunction(
        context,
        Promise.reject(new VelquinOtherException('Missing or insufficient permissions.')),
        onSuccess,
      ),
    ).resolves.toBeUndefined();
    expect(onSuccess).not.toHaveBeenCalled();
    expect(shown(context)).toEqual([
      {
        kind: 'error',
        title: context.t('user_app.core.error'),
        message: 'Missing or insufficient permissions.',
      },
    ]);
    // Guards the check above, which would also hold if the translator merely gave back the key.
    expect(context.t('user_app.core.error')).not.toBe('user_app.core.error');
  });

  // A failing success step is reported like a failing operation, whether it throws or rejects. A
  // rejection with plain text shows that text, and an error with an empty message shows 'Error' so
  // that the bar is not blank.
  it.each([
    {
      case: 'the success step throws',
      // The operations are functions so that a rejected promise is created only when its case
      // runs; one made with the table would count as an unhandled rejection.
      operation: () => Promise.resolve(1),
      onSuccess: () => {
        throw new TypeError('step broke');
      },
      text: 'step broke',
    },
    {
      case: 'the success step rejects',
      operation: () => Promise.resolve(1),
      onSuccess: () => Promise.reject(new Error('write refused')),
      text: 'write refused',
    },
    {
      case: 'the operation rejects with a text',
      operation: () => Promise.reject('offline'),
      text: 'offline',
    },
    { case: 'the error has no message', operation: () => Promise.reject(new Error('')), text: 'Error' },
  ])('reports a failure when $case', async ({ operation, onSuccess, text }) => {
    const context = testScreenContext();
    await proceedAsyncFunction(context, operation(), onSuccess ?? (() => undefined));
    expect(shown(context)).toEqual([
      { kind: 'error', title: context.t('user_app.core.error'), message: text },
    ]);
  });

  it('shows the time-out bar after 30 s and still runs the success step when the answer comes at 31 s', async () => {
    const context = testScreenContext();
    const onSuccess = vi.fn();
    let finished = false;
    void proceedAsyncFunction(context, after(31_000, 'late'), onSuccess).then(() => (finished = true));

    // Pins the limit to the millisecond: no bar one millisecond before the time-out, one bar when
    // it is reached. The run's promise is settled then as well, although the operation is still
    // pending.
    await vi.advanceTimersByTimeAsync(ASYNC_TIMEOUT_MS - 1);
    expect(shown(context)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(finished).toBe(true);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(shown(context)).toEqual([
      { kind: 'error', title: 'Oops!', message: context.t('user_app.core.please_check') },
    ]);

    // Now at 31 s, the answer still reaches the success step, though the caller was released a
    // second earlier. The bar count stays at one.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(onSuccess).toHaveBeenCalledWith('late');
    expect(shown(context)).toHaveLength(1);
  });

  it('shows only the time-out when the slow operation fails afterwards', async () => {
    // The late failure is expected in the console, so the spy both keeps it out of the test output
    // and counts it.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const context = testScreenContext();
    const late = new Promise<never>((_resolve, reject) =>
      setTimeout(() => reject(new Error('gave up')), 40_000),
    );
    // Both must go on together: the run needs the clock to move, and the operation fails only at
    // 40 s, after the time-out bar has been shown.
    await Promise.all([
      proceedAsyncFunction(context, late, () => undefined),
      vi.advanceTimersByTimeAsync(40_000),
    ]);
    expect(shown(context).map(({ title }) => title)).toEqual(['Oops!']);
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
  });
});
