/*
 * Checks which phone texts validatePhoneNumber lets through and which error it queues for the
 * refused ones. The cases build their own screen context, and its store is both handed to the
 * method and read back for the flash message, so nothing queued by one case reaches the next.
 */
import { describe, expect, it } from 'vitest';
import { flashMessageQueueProvider } from '../../../src/core/flash_message';
import { RegisterWithPhoneMethods } from '../../../src/presentation/authentication/register_with_phone/register_with_phone_methods';
import { testScreenContext } from '../../support/screen_context';

const NO_PHONE = 'user_app.auth.register_with_phone.flushbar.no_phone';
const NOT_VALID = 'user_app.auth.register_with_phone.flushbar.not_valid';

describe('validatePhoneNumber', () => {
  // The text is judged as typed: the leading-blank row holds ten good digits and is still refused,
  // and twelve blanks count as not valid, not as empty. Length alone does not decide either, since
  // 0151123456 has ten digits but starts with a zero and gets a message of its own.
  it.each([
    ['an empty field', '', NO_PHONE, 'user_app.auth.register_with_phone.flushbar.please_enter'],
    ['nine digits', '151123456', NOT_VALID, 'user_app.auth.register_with_phone.flushbar.please_check'],
    ['a plus sign', '+4915112345', NOT_VALID, 'user_app.auth.register_with_phone.flushbar.please_check'],
    ['a blank inside', '151 1234567', NOT_VALID, 'user_app.auth.register_with_phone.flushbar.please_check'],
    ['a leading blank', ' 1511234567', NOT_VALID, 'user_app.auth.register_with_phone.flushbar.please_check'],
    ['only blanks', '            ', NOT_VALID, 'user_app.auth.register_with_phone.flushbar.please_check'],
    ['a hyphen', '151-1234567', NOT_VALID, 'user_app.auth.register_with_phone.flushbar.please_check'],
    [
      'digits that are not ASCII',
      '１５１１２３４５６７',
      NOT_VALID,
      'user_app.auth.register_with_phone.flushbar.please_check',
    ],
    [
      'eleven digits after a zero',
      '01511234567',
      NOT_VALID,
      'user_app.auth.register_with_phone.flushbar.please_enter_your',
    ],
    [
      'ten digits after a zero',
      '0151123456',
      NOT_VALID,
      'user_app.auth.register_with_phone.flushbar.please_enter_your',
    ],
  ])('refuses %s and says why', (_case, text, titleKey, messageKey) => {
    const context = testScreenContext();
    expect(RegisterWithPhoneMethods.validatePhoneNumber(context, context.store, text)).toBe(false);
    // toMatchObject compares array lengths too, so a second queued message would fail the case.
    expect(context.store.get(flashMessageQueueProvider).map(({ message }) => message)).toMatchObject([
      { kind: 'error', title: context.t(titleKey), message: context.t(messageKey) },
    ]);
  });

  // Ten digits is the shortest accepted length, one more than the refused 151123456; twenty digits
  // still pass.
  it.each([
    ['ten digits', '1511234567'],
    ['many more digits', '15112345678901234567'],
  ])('accepts %s without a message', (_case, text) => {
    const context = testScreenContext();
    expect(RegisterWithPhoneMethods.validatePhoneNumber(context, context.store, text)).toBe(true);
    expect(context.store.get(flashMessageQueueProvider)).toEqual([]);
  });
});
