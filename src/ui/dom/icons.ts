/**
 * Icons by name. ion-icon takes an inline SVG ("data:image/svg+xml;utf8,<svg ...>") without fetching;
 * names nobody registered are handed to it as they are, for its own asset lookup.
 */
const svg = (body: string): string =>
  `data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">${body}</svg>`;
const stroke = 'fill="none" stroke="currentColor" stroke-linecap="round" stroke-linejoin="round"';

const builtIn = {
  ios: { back: svg(`<path ${stroke} stroke-width="48" d="M328 112L184 256l144 144"/>`) },
  md: { back: svg(`<path ${stroke} stroke-width="48" d="M244 400L100 256l144-144M120 256h292"/>`) },
};

export class IconRegistry {
  private readonly icons = new Map<string, string>();

  constructor(
    mode: 'ios' | 'md',
    extra: Record<string, string> = {},
    /** Icons registered later, by the parts that bring their screens. */
    private readonly late: ReadonlyMap<string, string> = new Map(),
  ) {
    for (const [name, src] of Object.entries({ ...builtIn[mode], ...extra })) this.icons.set(name, src);
  }

  /** The value for ion-icon's `icon` property. */
  resolve(name: string): string {
    return this.icons.get(name) ?? this.late.get(name) ?? name;
  }
}
