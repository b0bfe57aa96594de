import { fileURLToPath } from 'node:url';
import type { Rolldown } from 'vite';

/**
 * Where a session starts, earlier ones first: what each loads comes in few files, since each wave of six costs a
 * round trip.
 */
const FIRST_SCREENS = {
  sign_in: '../src/presentation/authentication/register_with_phone/register_with_phone_screen.tsx',
  // Reached from the sign-in screen: before the home, so the settings fetch none of the home's kit.
  settings: '../src/presentation/pages/settings_screen/settings_screen.tsx',
  home: '../src/presentation/pages/home_screen/home_screen.tsx',
  // The signed-in start watches the passenger's rides.
  rides: '../../velquin_shared/src/repositories/firebase/ride_request_repository.ts',
} as const;

const modulePath = (relative: string) => fileURLToPath(new URL(relative, import.meta.url));

/**
 * Left to itself, the bundler gives every set of screens that shares a module a file of its own, so a first screen
 * fetches twenty small files on top of its own. These groups gather, for each first screen, the modules it shares
 * with other screens into one kit; a later screen loads a kit for the one module it needs, a few kB at most.
 * The first group keeps what the entry loads in the entry: a kit would otherwise take along the start's modules it
 * imports, and the start would fetch them as another file.
 */
export function firstScreenChunkGroups(entry: string): Rolldown.CodeSplittingGroup[] {
  const screens = Object.entries(FIRST_SCREENS).map(([name, path]) => ({ name, module: modulePath(path) }));
  const closures = new Map<string, ReadonlySet<string>>();
  const imports = (root: string, context: Rolldown.ChunkingContext) => {
    let found = closures.get(root);
    if (!found) closures.set(root, (found = staticallyImported(root, context)));
    return found;
  };
  return [
    { name: 'start', tags: ['$initial'], test: (id) => id !== entry, priority: screens.length + 1 },
    ...screens.map(({ name, module }, index): Rolldown.CodeSplittingGroup => ({
      name: (id, context) =>
        id !== module && imports(module, context).has(id) && !imports(entry, context).has(id)
          ? `${name}_kit`
          : null,
      // Used by the screen alone, a module stays in the screen's own file.
      minShareCount: 2,
      priority: screens.length - index,
    })),
  ];
}

/** The module and everything it imports without `import()`, all the way down. */
function staticallyImported(root: string, context: Rolldown.ChunkingContext): ReadonlySet<string> {
  const found = new Set<string>([root]);
  const pending = [root];
  for (let id = pending.pop(); id !== undefined; id = pending.pop()) {
    for (const imported of context.getModuleInfo(id)?.importedIds ?? []) {
      if (found.has(imported)) continue;
      found.add(imported);
      pending.push(imported);
    }
  }
  return found;
}
