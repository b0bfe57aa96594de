/** Shown when start-up itself failed, before translations or the theme exist; says so in both languages. */
export function StartFailure({ error }: { error: unknown }) {
  return (
    <main style={{ fontFamily: 'sans-serif', padding: '2rem', textAlign: 'center' }}>
      <h1 style={{ fontSize: '1.25rem' }}>Velquin could not start.</h1>
      <p lang="de">Velquin konnte nicht starten.</p>
      <p style={{ color: '#555' }}>{error instanceof Error ? error.message : String(error)}</p>
    </main>
  );
}
