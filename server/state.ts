/**
 * The stand-in's memory. State is split into named slices, each with its own seed, so every
 * handler group owns its data; `resetState` puts every slice back to its seed.
 */
type Slice = { seed: () => unknown; value: unknown };
const slices = new Map<string, Slice>();

interface SliceHandle<T> {
  get(): T;
}

export function slice<T>(name: string, seed: () => T): SliceHandle<T> {
  if (slices.has(name)) throw new Error(`state slice "${name}" declared twice`);
  const entry: Slice = { seed, value: undefined };
  slices.set(name, entry);
  return {
    get() {
      if (entry.value === undefined) entry.value = entry.seed();
      return entry.value as T;
    },
  };
}

export function resetState(): void {
  for (const s of slices.values()) s.value = undefined;
}
