// @vitest-environment jsdom
import { html, render } from 'lit';
import { describe, expect, it } from 'vitest';
import { classes } from './context';

describe('part classes', () => {
  it.each([
    ['added', undefined, 'missing', ['rv-field', 'missing']],
    ['swapped', 'old', 'new', ['rv-field', 'new']],
    ['removed', 'missing', undefined, ['rv-field']],
  ])(
    'keep the classes a component set on its host when the part classes are %s',
    (_name, before, after, mine) => {
      const root = document.createElement('div');
      // Both draws use one template and one root, so lit updates the existing paragraph. A new
      // element would lose the added classes whatever `classes` did.
      const draw = (cls: string | undefined) => render(html`<p class=${classes('rv-field', cls)}></p>`, root);
      draw(before);
      const host = root.querySelector('p')!;
      // What a component does to its own host once it has started.
      host.classList.add('hydrated', 'ios');
      draw(after);
      // Class order does not matter, so both sides are sorted. For 'swapped', `old` must go, `new`
      // must come, and `hydrated` and `ios` must stay.
      expect([...host.classList].sort()).toEqual([...mine, 'hydrated', 'ios'].sort());
    },
  );
});
