/** Field kinds a record type may declare; a service value is converted to the declared kind on reading. */
export type FieldKind = 'string' | 'int' | 'float' | 'boolean' | 'auto';

type KindOf<V> = V extends string
  ? 'string' | 'auto'
  : V extends number
    ? 'int' | 'float' | 'auto'
    : V extends boolean
      ? 'boolean' | 'auto'
      : 'auto';

export type FieldSpec<V> = KindOf<V> | { kind: KindOf<V>; mapping?: string; defaultValue?: V };

/** A record type: the named, typed fields of one kind of record, and how each is read from a service answer. */
export interface RecordType<R extends object> {
  readonly name: string;
  readonly fields: { readonly [K in keyof R]-?: FieldSpec<R[K]> };
  /** Reads one raw service object into a record; missing or mistyped fields take their kind's empty value. */
  fromJson(raw: unknown): R;
}

function convert(kind: FieldKind, value: unknown): unknown {
  switch (kind) {
    case 'string':
      return value === undefined || value === null ? '' : String(value);
    case 'int': {
      const n = typeof value === 'number' ? value : parseInt(String(value ?? ''), 10);
      return Number.isFinite(n) ? Math.trunc(n) : 0;
    }
    case 'float': {
      const n = typeof value === 'number' ? value : parseFloat(String(value ?? ''));
      return Number.isFinite(n) ? n : 0;
    }
    case 'boolean':
      return value === true || value === 'true' || value === 1 || value === '1';
    case 'auto':
      return value === undefined ? null : value;
  }
}

function valueAt(raw: Record<string, unknown>, path: string): unknown {
  let cur: unknown = raw;
  for (const part of path.split('.')) {
    if (cur === null || typeof cur !== 'object') return undefined;
    cur = (cur as Record<string, unknown>)[part];
  }
  return cur;
}

export function defineRecord<R extends object>(name: string, fields: RecordType<R>['fields']): RecordType<R> {
  return {
    name,
    fields,
    fromJson(raw: unknown): R {
      const src = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;
      const out: Record<string, unknown> = {};
      for (const [key, spec] of Object.entries(fields) as [string, FieldSpec<unknown>][]) {
        const s = typeof spec === 'string' ? { kind: spec } : spec;
        const value = valueAt(src, s.mapping ?? key);
        out[key] =
          value === undefined && 'defaultValue' in s ? s.defaultValue : convert(s.kind as FieldKind, value);
      }
      return out as R;
    },
  };
}
