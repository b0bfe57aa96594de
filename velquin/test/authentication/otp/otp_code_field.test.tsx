/*
 * Types into a rendered OtpCodeField and checks which characters count and when the completed code
 * is handed over.
 */
import { cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OtpCodeField } from '../../../src/presentation/shared_elements/otp_code_field';
import { renderInScreen } from '../../shared_elements/render_in_screen';

afterEach(cleanup);

describe('OtpCodeField', () => {
  it('takes digits only and hands over the code once its sixth digit is typed', async () => {
    const completed = vi.fn();
    renderInScreen(<OtpCodeField label="Code" onCompleted={completed} />);
    const field = screen.getByRole('textbox', { name: 'Code' });
    expect(field.getAttribute('autocomplete')).toBe('one-time-code');
    expect(field.getAttribute('inputmode')).toBe('numeric');

    // The letter and the hyphen are dropped, so this leaves 12345, one digit short of a call.
    await userEvent.type(field, '12a-345');
    expect(completed).not.toHaveBeenCalled();
    await userEvent.type(field, '6');
    expect(completed).toHaveBeenCalledExactlyOnceWith('123456');

    // Correcting a full code reports it again: 123456 shrinks to 12345, then grows to 123457.
    await userEvent.type(field, '{Backspace}7');
    expect(completed).toHaveBeenLastCalledWith('123457');
  });
});
