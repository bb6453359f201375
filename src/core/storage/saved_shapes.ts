/**
 * Text form of the records the app keeps as saved copies. Records are class instances with
 * dates inside; each class that may be saved is registered under a fixed name, so a copy read
 * back is the same kind of record (getters and all) as the one the backend's answer made.
 */
type Shape = abstract new (...args: never[]) => object;

const prototypes = new Map<string, object>();
const names = new Map<object, string>();

/** Registers record classes by name; the names are part of the stored form, never rename one. */
export function registerSavedShapes(shapes: Record<string, Shape>): void {
  for (const [name, shape] of Object.entries(shapes)) {
    prototypes.set(name, shape.prototype as object);
    names.set(shape.prototype as object, name);
  }
}

function pack(value: unknown): unknown {
  if (value instanceof Date) {
    const at = value.getTime();
    return { $d: Number.isNaN(at) ? null : at };
  }
  if (Array.isArray(value)) return value.map(pack);
  if (value !== null && typeof value === 'object') {
    const fields: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) if (v !== undefined) fields[k] = pack(v);
    const prototype = Object.getPrototypeOf(value) as object | null;
    if (prototype === Object.prototype || prototype === null) return { $o: fields };
    const name = names.get(prototype);
    if (name === undefined) throw new Error('A record of an unregistered kind cannot be saved');
    return { $c: name, v: fields };
  }
  return value;
}

function unpackFields(fields: unknown): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  if (fields !== null && typeof fields === 'object') {
    for (const [k, v] of Object.entries(fields)) out[k] = unpack(v);
  }
  return out;
}

function unpack(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(unpack);
  if (value === null || typeof value !== 'object') return value;
  const tagged = value as { $d?: number | null; $o?: unknown; $c?: string; v?: unknown };
  if ('$d' in tagged) return new Date(tagged.$d ?? Number.NaN);
  if ('$o' in tagged) return unpackFields(tagged.$o);
  if (typeof tagged.$c === 'string') {
    const prototype = prototypes.get(tagged.$c);
    if (!prototype) throw new Error('A saved record of an unknown kind');
    return Object.assign(Object.create(prototype) as object, unpackFields(tagged.v));
  }
  throw new Error('A saved record in an unknown form');
}

export function packSaved(value: unknown): unknown {
  return pack(value);
}

export function unpackSaved<T>(packed: unknown): T {
  return unpack(packed) as T;
}
