// Plain-text tables and the number formats the benchmarks share.

/** Prints `{ title, columns, rows, notes }`; columns whose values are numbers align right. */
export function printTable({ title, columns, rows, notes = [] }) {
  const body = rows.map((row) => columns.map((_, i) => (row[i] == null ? '' : String(row[i]))));
  const cells = [columns, ...body];
  const right = columns.map((_, i) => body.some((row) => /^[-+]?[\d.,]+( ?\S+)?$/.test(row[i])));
  const widths = columns.map((_, i) => Math.max(...cells.map((row) => row[i].length)));
  const line = (row) =>
    row
      .map((c, i) => (right[i] ? c.padStart(widths[i]) : c.padEnd(widths[i])))
      .join('  ')
      .trimEnd();
  console.log(`\n${title}`);
  console.log(line(columns));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const row of cells.slice(1)) console.log(line(row));
  for (const note of notes) console.log(`  ${note}`);
}

export const kB = (bytes) => `${(bytes / 1000).toFixed(2)} kB`;
export const ms = (value) => `${Math.round(value)} ms`;
/** How a figure stands against its goal, for the notes. */
export const meets = (ok) => (ok ? 'met' : 'NOT met');

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
