import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface Row {
  name: string;
  values: number[];
  format: (values: number[]) => string[];
  aim: string;
  /** The quantile the middle column shows: the median unless given (0.75 for a p75). */
  quantile?: number;
  /** The same measure under the network profile, where it is taken. */
  slow?: number[];
}

/** The `q` quantile with linear interpolation between the closest ranks. */
export function quantile(values: readonly number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const pos = (sorted.length - 1) * q;
  const lo = Math.floor(pos);
  const hi = Math.ceil(pos);
  return (sorted[lo] ?? NaN) + ((sorted[hi] ?? NaN) - (sorted[lo] ?? NaN)) * (pos - lo);
}

export function median(values: readonly number[]): number {
  return quantile(values, 0.5);
}

/** Gzipped size of each built file at `gzip`'s default level, as the server would send it. */
export function gzipSizes(outDir: string, paths: readonly string[]): { path: string; gzip: number }[] {
  return paths.map((path) => {
    try {
      return { path, gzip: gzipSync(readFileSync(join(outDir, path)), { level: 6 }).length };
    } catch {
      return { path, gzip: 0 };
    }
  });
}

/** A Markdown table: the median of each measure, its spread over the runs and its aim. */
export function table(rows: readonly Row[], slowName = 'slow 4G'): string[] {
  const withSlow = rows.some((row) => row.slow !== undefined && row.slow.length > 0);
  const spread = (row: Row, values: number[]) => {
    const [mid = ''] = row.format([quantile(values, row.quantile ?? 0.5)]);
    const [lo = '', hi = ''] = row.format([Math.min(...values), Math.max(...values)]);
    return { mid, range: `${lo} – ${hi}` };
  };
  const body = rows.map((row) => {
    const { mid, range } = spread(row, row.values);
    const cells = [row.name, mid, range, row.aim];
    if (!withSlow) return cells;
    if (row.slow === undefined || row.slow.length === 0) return [...cells, ''];
    const slow = spread(row, row.slow);
    return [...cells, `${slow.mid} (${slow.range})`];
  });
  const header = [
    'measure',
    'median (p75 where named)',
    'min – max',
    'aim',
    ...(withSlow ? [`${slowName}: median (min – max)`] : []),
  ];
  const all = [header, ...body];
  const widths = header.map((_, i) => Math.max(...all.map((cells) => (cells[i] ?? '').length)));
  const line = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i] ?? 0)).join(' | ')} |`;
  return [line(header), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...body.map(line)];
}

interface Pieza {
  file: string;
  src?: string;
  isDynamicEntry?: boolean;
  imports?: string[];
}

/**
 * What each lazily loaded piece of our code adds to what loaded before home: the gzipped size of
 * the files it needs that had not loaded yet, from the build's chunk graph.
 */
export function perScreen(
  outDir: string,
  before: readonly string[],
): { screen: string; gzip: number; files: number }[] {
  let manifest: Record<string, Pieza>;
  try {
    manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Record<
      string,
      Pieza
    >;
  } catch {
    return [];
  }
  const loaded = new Set(before.map((path) => path.replace(/^\//, '')));
  const closure = (key: string, seen = new Set<string>()): Set<string> => {
    const piece = manifest[key];
    if (!piece || seen.has(piece.file)) return seen;
    seen.add(piece.file);
    for (const dep of piece.imports ?? []) closure(dep, seen);
    return seen;
  };
  return Object.entries(manifest)
    .filter(([, piece]) => piece.isDynamicEntry && piece.src?.startsWith('src/'))
    .map(([key, piece]) => {
      const files = [...closure(key)].filter((file) => !loaded.has(file));
      const gzip = gzipSizes(outDir, files).reduce((sum, s) => sum + s.gzip, 0);
      return { screen: (piece.src ?? key).replace(/^src\//, ''), gzip, files: files.length };
    })
    .sort((a, b) => b.gzip - a.gzip);
}
