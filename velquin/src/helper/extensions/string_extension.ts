const BLANK = ' ';

export const StringExtension = {
  /** "hOME" reads "Home"; an empty text stays empty. */
  capitalize(text: string): string {
    return text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
  },

  /** Every blank-separated word capitalised; empty words between two blanks stay empty. */
  titelize(text: string): string {
    return text.split(BLANK).map(StringExtension.capitalize).join(BLANK);
  },
};
