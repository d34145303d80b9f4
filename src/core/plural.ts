// Counted nouns in the game's texts: "1 desk", "2 desks", "+1 gem".

/** The count and the noun, singular for exactly one and plural otherwise (0 gems, 1.5 hours). */
export function countOf(n: number, one: string, many = `${one}s`): string {
  return `${n} ${n === 1 ? one : many}`;
}
