import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface Row {
  name: string;
  values: number[];
  format: (values: number[]) => string[];
  aim: string;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? NaN) : ((sorted[mid - 1] ?? NaN) + (sorted[mid] ?? NaN)) / 2;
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
export function table(rows: readonly Row[]): string[] {
  const body = rows.map((row) => {
    const [mid = ''] = row.format([median(row.values)]);
    const [lo = '', hi = ''] = row.format([Math.min(...row.values), Math.max(...row.values)]);
    return [row.name, mid, `${lo} – ${hi}`, row.aim];
  });
  const header = ['measure', 'median', 'min – max', 'aim'];
  const all = [header, ...body];
  const widths = header.map((_, i) => Math.max(...all.map((cells) => (cells[i] ?? '').length)));
  const line = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i] ?? 0)).join(' | ')} |`;
  return [line(header), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...body.map(line)];
}
