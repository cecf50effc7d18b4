import type { BenchRow } from './benchTask.ts';

const columns: { key: keyof BenchRow; title: string }[] = [
  { key: 'figure', title: 'Figure' },
  { key: 'app', title: 'App' },
  { key: 'blank', title: 'Blank app' },
  { key: 'ratio', title: 'Ratio' },
  { key: 'target', title: 'Target' },
  { key: 'result', title: 'Result' },
];

export function formatTable(rows: BenchRow[]): string {
  const cells = [columns.map((c) => c.title), ...rows.map((row) => columns.map((c) => row[c.key] ?? '—'))];
  const widths = columns.map((_, i) => Math.max(...cells.map((line) => [...line[i]].length)));
  const pad = (text: string, width: number) => text + ' '.repeat(width - [...text].length);
  const lines = cells.map((line) =>
    line
      .map((text, i) => pad(text, widths[i]))
      .join('  ')
      .trimEnd(),
  );
  lines.splice(1, 0, widths.map((w) => '-'.repeat(w)).join('  '));
  return lines.join('\n');
}

export function printTable(rows: BenchRow[]): void {
  console.log(formatTable(rows));
}
