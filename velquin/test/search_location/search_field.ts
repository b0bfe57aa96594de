import { vi } from 'vitest';
import type { SearchField } from '../../src/presentation/pages/search_location/search_field';
import { demoTown } from '../support/maps_web_services';

/** A search field that keeps its text and notes when it was asked to take or give up the focus. */
export function testSearchField(text = '') {
  const field = {
    text,
    setText: (next: string) => void (field.text = next),
    focus: vi.fn(),
    closeKeyboard: vi.fn(),
  } satisfies SearchField;
  return field;
}

/** A demo-town address as a suggestion shows it: street and number, then the rest of the address. */
export function demoAddress(index: number) {
  const address = demoTown().addresses.at(index);
  if (!address) throw new Error(`The demo town has no address ${index}.`);
  const main = `${address.street} ${address.number}`;
  const secondary = address.formatted.slice(main.length + ', '.length);
  return { ...address, main, secondary, fieldText: `${main},${secondary}` };
}
