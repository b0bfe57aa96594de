import { AuthError } from 'velquin_shared/platform/auth/auth_service';
import { authServiceProvider } from 'velquin_shared/provider/cloud_provider';
import type { StateContainer } from 'velquin_shared/provider/state_container';
import { appConfig } from '../../../config/app_config';
import { ASYNC_TIMEOUT_MS, onAsyncFunctionTimeOut } from '../../../core/async_runner';
import { FlashMessage } from '../../../core/flash_message';
import { TIMED_OUT, within } from '../../../core/time_limit';
import { openUrlIfPossible } from '../../../platform/url_opener';
import { OtpRoute } from '../../../router/route_paths';
import type { ScreenContext } from '../../../router/screen_context';
import { appCurrentLanguageProvider } from '../../state_management/app_state/language_state';
import {
  countryCodeProvider,
  PhoneNumberNotifier,
  RegisterVerificationIdNotifier,
  RegisterWithPhoneShowLoadingOnButtonNotifier,
} from '../../state_management/authentication_state/register_with_phone_state';

const MIN_PHONE_NUMBER_LENGTH = 10;
const DIGITS_ONLY = /^\d+$/;
/** How long the device may wait for the text message to be read automatically, where it can. */
const AUTO_RETRIEVAL_TIMEOUT_SECONDS = 60;
const INVALID_PHONE_NUMBER = 'invalid-phone-number';

const ENGLISH_PRIVACY_PAGE = '/static/privacy.html';
const GERMAN_PRIVACY_PAGE = '/static/datenschutz.html';

function showError(context: ScreenContext, titleKey: string, message: string): void {
  FlashMessage.error({ title: context.t(titleKey), message }).show(context);
}

function showVerificationFailure(context: ScreenContext, error: AuthError): void {
  const { t } = context;
  const message =
    error.code === INVALID_PHONE_NUMBER
      ? t('user_app.auth.register_with_phone.flushbar.not_valid')
      : `${t('user_app.auth.register_with_phone.flushbar.unknown_error')} (${error.code}: ${error.message})`;
  showError(context, 'user_app.auth.otp.not_successful', message);
}

export const RegisterWithPhoneMethods = {
  /** Whether text can be a national number; when not, tells the passenger why. */
  validatePhoneNumber(context: ScreenContext, _store: StateContainer, text: string): boolean {
    const { t } = context;
    if (text === '') {
      showError(
        context,
        'user_app.auth.register_with_phone.flushbar.no_phone',
        t('user_app.auth.register_with_phone.flushbar.please_enter'),
      );
      return false;
    }
    if (text.trim().length < MIN_PHONE_NUMBER_LENGTH || !DIGITS_ONLY.test(text)) {
      showError(
        context,
        'user_app.auth.register_with_phone.flushbar.not_valid',
        t('user_app.auth.register_with_phone.flushbar.please_check'),
      );
      return false;
    }
    if (text.startsWith('0')) {
      showError(
        context,
        'user_app.auth.register_with_phone.flushbar.not_valid',
        t('user_app.auth.register_with_phone.flushbar.please_enter_your'),
      );
      return false;
    }
    return true;
  },

  /**
   * Asks for a one-time code to the chosen calling code followed by number, and opens the code screen once it
   * is sent. Completes with the request's first outcome or after ASYNC_TIMEOUT_MS; a code sent later still
   * opens the code screen. verifierAnchor is where a platform may put its abuse check (the confirm button).
   */
  async signInWithPhone(
    context: ScreenContext,
    store: StateContainer,
    number: string,
    verifierAnchor?: HTMLElement,
  ): Promise<void> {
    const fullNumber = `${store.get(countryCodeProvider)}${number}`;
    PhoneNumberNotifier.set(store, fullNumber);
    RegisterWithPhoneShowLoadingOnButtonNotifier.set(store, true);
    const stopLoading = () => RegisterWithPhoneShowLoadingOnButtonNotifier.set(store, false);
    const fail = (error: AuthError) => {
      stopLoading();
      if (context.mounted) showVerificationFailure(context, error);
    };

    let settle: () => void = () => undefined;
    const settled = new Promise<void>((resolve) => (settle = resolve));

    // Both adapters return as soon as the request is under way, so the wait covers the outcome as well:
    // a request that never answers must not leave the button spinning.
    let timedOut: boolean;
    try {
      const request = store.get(authServiceProvider).verifyPhoneNumber({
        phoneNumber: fullNumber,
        timeoutSeconds: AUTO_RETRIEVAL_TIMEOUT_SECONDS,
        verifierAnchor,
        codeSent: (verificationId) => {
          settle();
          stopLoading();
          RegisterVerificationIdNotifier.set(store, verificationId);
          if (context.mounted) OtpRoute.push(context.navigator);
        },
        verificationFailed: (error) => {
          settle();
          fail(error);
        },
        verificationCompleted: () => {
          settle();
          stopLoading();
        },
        codeAutoRetrievalTimeout: () => undefined,
      });
      const outcome = await within(Promise.race([settled, request.then(() => settled)]), ASYNC_TIMEOUT_MS);
      timedOut = outcome === TIMED_OUT;
    } catch (error) {
      if (!(error instanceof AuthError)) {
        stopLoading();
        throw error;
      }
      fail(error);
      return;
    }
    if (!timedOut) return;
    stopLoading();
    if (context.mounted) onAsyncFunctionTimeOut(context);
  },

  /** Opens the privacy page in the app's language: English for English, German for every other language. */
  onTapPrivacy(_context: ScreenContext, store: StateContainer): void {
    const path =
      store.get(appCurrentLanguageProvider).code === 'en' ? ENGLISH_PRIVACY_PAGE : GERMAN_PRIVACY_PAGE;
    openUrlIfPossible(store, new URL(path, appConfig.websiteUrl).href);
  },

  /** Opens the terms of use the build names; a build without them has the privacy page speak for them. */
  onTapTerms(
    context: ScreenContext,
    store: StateContainer,
    termsUrl: string | null = appConfig.termsUrl,
  ): void {
    if (termsUrl === null) RegisterWithPhoneMethods.onTapPrivacy(context, store);
    else openUrlIfPossible(store, termsUrl);
  },
};
