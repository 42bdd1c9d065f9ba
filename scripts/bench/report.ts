/**
 * The bench's table: each figure of the app beside the floor's and as a ratio to it, with
 * its target and whether it is met.
 */
export interface Row {
  figure: string;
  app: string;
  floor?: string;
  /** The app's figure divided by the floor's. */
  ratio?: number;
  target?: string;
  ok?: boolean;
}

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
export const ms = (value: number) => `${Math.round(value)} ms`;
export const pct = (share: number) => `${share >= 0 ? '+' : ''}${(share * 100).toFixed(1)}%`;

/** A row whose ratio is the app's raw figure over the floor's. */
export function beside(
  figure: string,
  app: number,
  floor: number | undefined,
  show: (value: number) => string,
  target?: { text: string; ok: boolean },
): Row {
  return {
    figure,
    app: show(app),
    floor: floor === undefined ? undefined : show(floor),
    ratio: floor === undefined || floor === 0 ? undefined : app / floor,
    target: target?.text,
    ok: target?.ok,
  };
}

export function printTable(rows: Row[]): void {
  const cells = rows.map((r) => [
    r.figure,
    r.app,
    r.floor ?? '',
    r.ratio === undefined ? '' : `${r.ratio.toFixed(2)}×`,
    r.target ?? '',
    r.ok === undefined ? '' : r.ok ? 'ok' : 'MISSED',
  ]);
  const head = ['figure', 'app', 'floor', 'ratio', 'target', ''];
  const width = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c: string[]) =>
    c
      .map((cell, i) => (i === 0 || i >= 4 ? cell.padEnd(width[i]) : cell.padStart(width[i])))
      .join('  ')
      .trimEnd();
  console.log(line(head));
  for (const c of cells) console.log(line(c));
}
