/*
 * Signs in to the simulator, loads the term tree through the controller and checks what comes of
 * it: the browse rows on the home and the search-path list kept in the position.
 */
import { describe, expect, it } from 'vitest';
import { LibraryId as L } from '../view/ids';
import { useLibrarySimulator } from '../testing/librarySimulator.integration';

const sim = useLibrarySimulator();

describe('the library against the simulated term tree', () => {
  it('signs the term-tree request so that the service answers the tree, and shows the home', async () => {
    const app = await sim.signIn();
    await app.rlc.loadLibraryList();
    await app.onTop(L.referenceViewHome);
    const categories = app.driver.rows(L.browse);
    expect(categories.length).toBeGreaterThanOrEqual(6);
    expect(categories).toContain('Medlyra');
    const lib = await app.lib();
    // One path, then five or more joined by plus signs.
    expect(lib.position.localCustomPropertySearchPath).toMatch(/^path:[^+]+(\+path:[^+]+){5,}$/);
  });
});
