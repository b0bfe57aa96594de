import type { ScreenContext } from '../router/screen_context';
import { FlashMessage } from './flash_message';
import { TIMED_OUT, within } from './time_limit';

export const ASYNC_TIMEOUT_MS = 30_000;

/**
 * Runs onSuccess with the operation's value, telling the user once when it fails or takes longer than
 * ASYNC_TIMEOUT_MS. A slow operation is not cancelled: its success step still runs when it arrives. Never rejects.
 */
export async function proceedAsyncFunction<T>(
  context: ScreenContext,
  operation: Promise<T>,
  onSuccess: (value: T) => unknown,
): Promise<void> {
  const chain = operation.then(onSuccess);
  try {
    const outcome = await within(chain, ASYNC_TIMEOUT_MS);
    if (outcome !== TIMED_OUT) return;
    onAsyncFunctionTimeOut(context);
    // The user was told already; a late failure is only worth a log line.
    chain.catch((error: unknown) => console.warn('An operation failed after its time-out.', error));
  } catch (error) {
    onAsyncFunctionError(context, errorText(error));
  }
}

export function onAsyncFunctionError(context: ScreenContext, text: string): void {
  FlashMessage.error({ title: context.t('user_app.core.error'), message: text }).show(context);
}

export function onAsyncFunctionTimeOut(context: ScreenContext): void {
  FlashMessage.error({ title: 'Oops!', message: context.t('user_app.core.please_check') }).show(context);
}

function errorText(error: unknown): string {
  return error instanceof Error && error.message !== '' ? error.message : String(error);
}
