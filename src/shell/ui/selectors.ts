// Selectors that hand back what they gave last time while it still holds, so a screen
// that follows 150 people compares a few fields each, without zustand's generic shallow
// compare and without a new list every frame. A component makes its selector once and
// hands it to useGame: the selector itself holds what it gave last.

/** A selector of a flat record (or null) that keeps the last record while every field is the same. */
export function keepSame<S, T extends object | null>(select: (state: S) => T): (state: S) => T {
  let last: T | undefined;
  return (state) => {
    const next = select(state);
    if (last !== undefined && sameFields(last, next)) return last;
    last = next;
    return next;
  };
}

function sameFields(a: object | null, b: object | null): boolean {
  if (a === b) return true;
  if (a === null || b === null) return false;
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  let count = 0;
  for (const key in x) {
    if (!Object.prototype.hasOwnProperty.call(x, key)) continue;
    if (!Object.is(x[key], y[key])) return false;
    count++;
  }
  for (const key in y) if (Object.prototype.hasOwnProperty.call(y, key)) count--;
  return count === 0;
}

/** A selector of the ids of a list, in order, that keeps the last array while they are the same. */
export function keepIds<S>(list: (state: S) => readonly { id: string }[]): (state: S) => string[] {
  let last: string[] = [];
  return (state) => {
    const items = list(state);
    let same = items.length === last.length;
    for (let i = 0; same && i < items.length; i++) same = items[i].id === last[i];
    if (!same) last = items.map((item) => item.id);
    return last;
  };
}
