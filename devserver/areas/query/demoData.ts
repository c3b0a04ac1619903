// Small helpers of the query demo's seed data: a repeatable random sequence and local dates.

/** The same sequence of numbers in [0, 1) for the same seed (mulberry32), so every database gets the same rows. */
export function randomSequence(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export type Random = () => number;

/** An integer from min to max, both included. */
export const between = (random: Random, min: number, max: number): number =>
  min + Math.floor(random() * (max - min + 1));

export const pick = <T>(random: Random, list: readonly T[]): T => list[Math.floor(random() * list.length)];

const pad = (n: number) => String(n).padStart(2, '0');

/** The server's local day `offset` days from `now`, as "yyyy-MM-dd". */
export function dayText(now: number, offset: number): string {
  const d = new Date(now);
  d.setHours(12, 0, 0, 0);
  d.setDate(d.getDate() + offset);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** "yyyyMMdd" of a "yyyy-MM-dd" text. */
export const compactDay = (day: string): string => day.replaceAll('-', '');

/** "yyyy-MM-dd HH:mm:ss" of a day and an hour. */
export const timeText = (day: string, hour: number, minute = 0): string =>
  `${day} ${pad(hour)}:${pad(minute)}:00`;
