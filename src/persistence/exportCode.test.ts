/*
 * Checks the round trip between a game and its one-line code, and what importSave answers to
 * damaged, foreign or crafted codes. Cases either mangle an export of lateGame or use codeFor,
 * which puts a matching checksum on hand-written JSON; without that match, importSave stops before
 * parsing and migration. Results are compared down to the refusal reason where the order of the
 * checks decides it. Each case builds its own game, and two fixed times take the place of the
 * clock.
 */
import { describe, expect, it } from 'vitest';
import { newGame } from '../game/state';
import { base64Encode, fnv1a, utf8Encode } from './encoding';
import { exportSave, importSave } from './exportCode';

const T = Date.UTC(2026, 4, 1, 10, 0, 0);
/**
 * An hour after T, so a time seen of T lies in the past and import leaves it alone.
 */
const NOW = T + 3600_000;

function lateGame() {
  const g = newGame(T, 4242);
  // Values unlike a new game's, so a member lost on the way and filled in again breaks the
  // equality.
  g.money = 98765.4321;
  g.gems = 17;
  g.stats.taps = 5000;
  g.stats.moneySpent = 1234.5;
  g.prestige = { equity: 8 };
  g.achievements = ['a_tap100', 'a_job1'];
  g.tutorialStep = -1;
  return g;
}

/** A code around any JSON text, with its correct checksum. */
const codeFor = (json: string) => `VLSAVE1.${base64Encode(utf8Encode(json))}.${fnv1a(json)}`;

describe('export codes', () => {
  it('gives back an equal game, statistics, equity and achievements included', () => {
    const g = lateGame();
    const r = importSave(exportSave(g), NOW);
    expect(r).toEqual({ ok: true, state: g });
  });

  it('is one line: magic, base64 of the JSON and its checksum', () => {
    const g = lateGame();
    const code = exportSave(g);
    const json = JSON.stringify(g);
    // Buffer is a second encoder: a mistake shared by the project's own encode and decode would
    // cancel out in a round trip, but not here.
    expect(code).toBe(`VLSAVE1.${Buffer.from(json, 'utf8').toString('base64')}.${fnv1a(json)}`);
    expect(code).not.toMatch(/\s/);
  });

  it('carries text beyond ASCII', () => {
    const g = lateGame();
    // In UTF-8 the é takes two bytes and the rocket four, so a codec with one byte per character
    // would lose the name.
    g.products = [{ id: 'p1', name: 'Café 🚀' } as never];
    const r = importSave(exportSave(g), NOW);
    expect(r.ok && r.state.products[0].name).toBe('Café 🚀');
  });

  it('accepts white space around the code and line breaks inside the base64', () => {
    const code = exportSave(lateGame());
    const [magic, body, sum] = code.split('.');
    // Breaks the body after each full 60 characters. The trim in importSave reaches only the ends
    // of the text, so these breaks go on to base64Decode.
    const wrapped = body.replace(/(.{60})/g, '$1\n');
    expect(importSave(`  \n${magic}.${wrapped}.${sum}\r\n `, NOW).ok).toBe(true);
  });

  it.each([
    ['a fourth field', (c: string) => `${c}.x`],
    ['two fields', (c: string) => c.slice(0, c.lastIndexOf('.'))],
    ['the magic in lower case', (c: string) => c.replace('VLSAVE1', 'vlsave1')],
    ['another magic', (c: string) => c.replace('VLSAVE1', 'VLSAVE2')],
    ['an empty text', () => ''],
  ])('refuses %s as format', (_name, mangle) => {
    // All five fail on the field count or the magic, before anything is decoded; the empty text,
    // for one, splits into a single empty field.
    expect(importSave(mangle(exportSave(lateGame())), NOW)).toEqual({
      ok: false,
      reason: 'format',
    });
  });

  it.each([
    [
      'a checksum in capitals',
      (c: string) => c.replace(/\.([0-9a-f]{8})$/, (_m, s: string) => `.${s.toUpperCase()}`),
    ],
    ['a truncated body', (c: string) => c.replace(/^(VLSAVE1\.)(.{8})/, '$1')],
    ['a changed character', (c: string) => c.replace('VLSAVE1.eyJ2Ijoy', 'VLSAVE1.eyJ2Ijoz')],
  ])('refuses %s as checksum', (_name, mangle) => {
    // Checksums are compared as text, so capitals are refused. The truncated body loses eight
    // base64 characters, two whole groups, so the rest still decodes and it is the checksum that
    // refuses.
    const code = exportSave(lateGame());
    const changed = mangle(code);
    // Guards the mangling itself: a replace that matches nothing would hand in the intact code.
    expect(changed).not.toBe(code);
    expect(importSave(changed, NOW)).toEqual({ ok: false, reason: 'checksum' });
  });

  it('checks the checksum before parsing', () => {
    // With a matching checksum the parse throws and the catch answers format; the same body with a
    // wrong one gets checksum, so the comparison came first.
    expect(importSave(codeFor('not json'), NOW)).toEqual({ ok: false, reason: 'format' });
    expect(importSave(`VLSAVE1.${base64Encode(utf8Encode('not json'))}.00000000`, NOW)).toEqual({
      ok: false,
      reason: 'checksum',
    });
  });

  it.each([
    ['a newer version', JSON.stringify({ ...lateGame(), v: 3 }), 'too_new'],
    ['a JSON list', '[1,2]', 'invalid'],
    ['a JSON number', '5', 'invalid'],
    ['JSON null', 'null', 'invalid'],
  ])('refuses %s as the migration does', (_name, json, reason) => {
    expect(importSave(codeFor(json), NOW)).toEqual({ ok: false, reason });
  });

  it('upgrades an old code at the import time', () => {
    // lastSeen 5 becomes highWater 5, which is before NOW and so is not capped; the absent taxes
    // bring the timer of 600.
    const r = importSave(codeFor('{"v":1,"money":3,"time":{"lastSeen":5}}'), NOW);
    expect(r.ok && [r.state.money, r.state.time.highWater, r.state.taxes.timer]).toEqual([
      3, 5, 600,
    ]);
  });

  it('keeps only the members a game has', () => {
    const json = JSON.stringify({ ...lateGame(), __proto__evil: '<img>', extra: { deep: 1 } });
    const r = importSave(codeFor(json), NOW);
    if (!r.ok) throw new Error(r.reason);
    // migrate keeps unknown members, and asImported then deletes those a new game lacks. Sorted
    // because only the set of names counts.
    expect(Object.keys(r.state).sort()).toEqual(Object.keys(newGame(T)).sort());
    expect(JSON.stringify(r.state)).not.toContain('__proto__evil');
  });

  it.each([
    ['an hour later than now', NOW + 3600_000],
    ['400 days later than now', NOW + 400 * 86400_000],
    ['in the year 275760', 8.64e15],
    ['not a number', 'soon'],
  ])('keeps no time seen %s, but now', (_when, highWater) => {
    const g = lateGame();
    // The text is already replaced by now in migrate; the three numbers pass it and are lowered by
    // asImported.
    const json = JSON.stringify({ ...g, time: { ...g.time, highWater } });
    const r = importSave(codeFor(json), NOW);
    expect(r.ok && r.state.time.highWater).toBe(NOW);
  });

  it('keeps a time seen before now as it was', () => {
    const r = importSave(exportSave(lateGame()), NOW);
    expect(r.ok && r.state.time.highWater).toBe(T);
  });

  it('cannot change a prototype through a crafted code', () => {
    // Written as text because JSON.parse makes an own member named __proto__, while an object
    // literal would set the prototype instead.
    const json =
      '{"v":2,"money":1,"__proto__":{"gems":999,"polluted":1},"stats":{"__proto__":{"taps":1e12}},' +
      '"products":[{"id":"p1","__proto__":{"status":"live"}}]}';
    const r = importSave(codeFor(json), NOW);
    if (!r.ok) throw new Error(r.reason);
    expect(Object.getPrototypeOf(r.state)).toBe(Object.prototype);
    expect(r.state.gems).toBe(0);
    expect(r.state.stats.taps).toBe(0);
    expect(Object.getPrototypeOf(r.state.products[0])).toBe(Object.prototype);
    expect((r.state.products[0] as { status?: string }).status).toBeUndefined();
    expect(({} as { polluted?: number }).polluted).toBeUndefined();
  });

  it('never throws, whatever is pasted', () => {
    for (const text of [
      'VLSAVE1..',
      'VLSAVE1.%%%.',
      '....',
      'VLSAVE1.\u0000.811c9dc5',
      'VLSAVE1..811c9dc5',
    ]) {
      const r = importSave(text, NOW);
      expect(r.ok).toBe(false);
    }
    // String(null) gives one field without dots, hence format rather than an exception.
    expect(importSave(null as unknown as string, NOW)).toEqual({ ok: false, reason: 'format' });
  });
});
