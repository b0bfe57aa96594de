const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => ESCAPES[character] ?? character);
}

/** Markup built from pieces that are escaped already; plain strings are escaped when put into it. */
export class Html {
  constructor(readonly markup: string) {}

  toString(): string {
    return this.markup;
  }
}

type Piece = Html | string | number | boolean | null | undefined | readonly Piece[];

function render(piece: Piece): string {
  if (piece instanceof Html) return piece.markup;
  if (Array.isArray(piece)) return piece.map(render).join('');
  if (piece === null || piece === undefined) return '';
  return escapeHtml(String(piece));
}

/** A tagged template that escapes every interpolated value that is not Html itself. */
export function html(strings: TemplateStringsArray, ...pieces: Piece[]): Html {
  return new Html(
    strings.reduce((markup, text, index) => markup + render(pieces[index - 1] as Piece) + text),
  );
}

/** A table of rows under column headings, or a note that there are none. */
export function dataTable(headings: readonly string[], rows: readonly Html[]): Html {
  if (rows.length === 0) return html`<p class="muted">None yet.</p>`;
  return html`<table>
    <thead>
      <tr>
        ${headings.map((heading) => html`<th scope="col">${heading}</th>`)}
      </tr>
    </thead>
    <tbody>
      ${rows}
    </tbody>
  </table>`;
}
