/** The search screen's text field, as the screen's operations reach it. */
export interface SearchField {
  readonly text: string;
  setText(text: string): void;
  focus(): void;
  closeKeyboard(): void;
}

/** A suggestion as the field and the stored place show it: its two parts joined by a comma, with no space. */
export function joinedAddress(main: string, secondary: string): string {
  return `${main},${secondary}`;
}
