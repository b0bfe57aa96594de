/** Two-digit clock parts: "7" becomes "07"; any other text stays as it is. */
export function addZeroLeading(text: string): string {
  return text.length === 1 ? `0${text}` : text;
}
