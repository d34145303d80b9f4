// Storage that misbehaves on purpose, for simulated app runs: key-value operations that
// fail, hang, take their time or are cut short, a secure store that goes away and comes
// back, and a process that can be killed between any two steps of a save. The disk
// outlives the runs; each run reaches it through its own handles, and a killed run's
// unfinished operations never land (or land torn).
import { rand, seeded, type RngSource } from '../core/random';
import type { KeyValueStore, SecureStore } from '../platform/types';

export interface FaultRates {
  /** A write rejects. */
  writeFail: number;
  /** A write never finishes, and holds up the operations behind it. */
  writeHang: number;
  /** A read rejects. */
  readFail: number;
  /** A read never finishes. */
  readHang: number;
  /** A read hands back only part of the stored text. */
  readCut: number;
  /** A write still in flight when the process dies leaves part of its text behind. */
  tornAtKill: number;
  /** Each pump, the chance that a pending operation finishes. */
  finish: number;
}

export const CALM: FaultRates = {
  writeFail: 0,
  writeHang: 0,
  readFail: 0,
  readHang: 0,
  readCut: 0,
  tornAtKill: 0,
  finish: 1,
};

export type FaultKind =
  'writeFail' | 'writeHang' | 'readFail' | 'readHang' | 'readCut' | 'torn' | 'secureDown' | 'kill';

interface Pending {
  apply: () => void;
  fail: () => void;
  fate: 'ok' | 'fail' | 'hang';
  /** For writes: what a torn write leaves. */
  tear?: () => void;
}

export class FaultyDisk {
  readonly data = new Map<string, string>();
  readonly secureData = new Map<string, string>();
  readonly injected = new Map<FaultKind, number>();
  secureDown = false;
  private readonly rng: RngSource;

  constructor(seed: number) {
    this.rng = seeded(seed);
  }

  chance(p: number): boolean {
    return p > 0 && rand(this.rng) < p;
  }

  between(low: number, high: number): number {
    return Math.floor(low + (high - low + 1) * rand(this.rng));
  }

  count(kind: FaultKind): void {
    this.injected.set(kind, (this.injected.get(kind) ?? 0) + 1);
  }

  totalFaults(): number {
    let n = 0;
    for (const v of this.injected.values()) n += v;
    return n;
  }

  /** The handles one run of the app sees. */
  open(rates: FaultRates): DiskRun {
    return new DiskRun(this, rates);
  }
}

export class DiskRun {
  private pending: Pending[] = [];
  private securePending: (() => void)[] = [];
  private dead = false;
  /** Writes this run issued that failed or hung. */
  writeFaults = 0;
  /** Whether the storage answered at once and faultlessly for the whole run. */
  calm: boolean;
  private current: FaultRates;

  constructor(
    private readonly disk: FaultyDisk,
    rates: FaultRates,
  ) {
    this.current = rates;
    this.calm = rates === CALM;
  }

  get rates(): FaultRates {
    return this.current;
  }

  set rates(next: FaultRates) {
    this.current = next;
    if (next !== CALM) this.calm = false;
  }

  private queue<T>(kind: 'read' | 'write', run: () => T, tear?: () => void): Promise<T> {
    const d = this.disk;
    const r = this.rates;
    return new Promise<T>((resolve, reject) => {
      if (this.dead) return;
      const write = kind === 'write';
      let fate: Pending['fate'] = 'ok';
      if (d.chance(write ? r.writeFail : r.readFail)) {
        fate = 'fail';
        d.count(write ? 'writeFail' : 'readFail');
      } else if (d.chance(write ? r.writeHang : r.readHang)) {
        fate = 'hang';
        d.count(write ? 'writeHang' : 'readHang');
      }
      if (write && fate !== 'ok') this.writeFaults++;
      this.pending.push({
        fate,
        apply: () => resolve(run()),
        fail: () => reject(new Error(`kv ${kind} failed`)),
        tear,
      });
    });
  }

  /** The secure store is a service of its own: its calls queue apart and fail while it is down. */
  private secureCall<T>(run: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      if (this.dead) return;
      this.securePending.push(() => {
        if (this.disk.secureDown) reject(new Error('secure store unavailable'));
        else resolve(run());
      });
    });
  }

  /**
   * Lets operations finish in the order they were issued, as the phone's storage queue
   * runs them: each pump finishes the next ones with some chance, and one that hangs
   * holds up everything behind it.
   */
  pump(): void {
    while (!this.dead && this.securePending.length > 0 && this.disk.chance(this.rates.finish))
      this.securePending.shift()!();
    while (!this.dead && this.pending.length > 0) {
      const head = this.pending[0];
      if (head.fate === 'hang' || !this.disk.chance(this.rates.finish)) return;
      this.pending.shift();
      if (head.fate === 'ok') head.apply();
      else {
        // A write that fails part-way may leave part of its text behind.
        if (head.tear && this.disk.chance(this.rates.tornAtKill)) {
          this.disk.count('torn');
          head.tear();
        }
        head.fail();
      }
    }
  }

  /** The process dies: nothing pending lands; the write under way may leave a torn text. */
  kill(): void {
    if (this.dead) return;
    this.dead = true;
    this.disk.count('kill');
    const head = this.pending[0];
    if (head?.tear && head.fate !== 'fail' && this.disk.chance(this.rates.tornAtKill)) {
      this.disk.count('torn');
      head.tear();
    }
    this.pending = [];
    this.securePending = [];
  }

  readonly kv: KeyValueStore = {
    get: (key) => this.queue('read', () => this.read(key)),
    getMany: (keys) => this.queue('read', () => keys.map((k) => this.read(k))),
    set: (key, value) =>
      this.queue(
        'write',
        () => {
          this.disk.data.set(key, value);
        },
        () => {
          this.disk.data.set(key, value.slice(0, this.disk.between(0, value.length - 1)));
        },
      ),
    removeMany: (keys) =>
      this.queue('write', () => {
        for (const k of keys) this.disk.data.delete(k);
      }),
  };

  private read(key: string): string | null {
    const text = this.disk.data.get(key);
    if (text === undefined) return null;
    if (text.length > 0 && this.disk.chance(this.rates.readCut)) {
      this.disk.count('readCut');
      return text.slice(0, this.disk.between(0, text.length - 1));
    }
    return text;
  }

  readonly secure: SecureStore = {
    get: (key) => this.secureCall(() => this.disk.secureData.get(key) ?? null),
    set: (key, value) =>
      this.secureCall(() => {
        this.disk.secureData.set(key, value);
      }),
  };
}
