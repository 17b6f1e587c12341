/**
 * `npm run bench [-- SUITE...]`: runs the benchmark suites and prints one table. Each figure
 * stands beside the same figure for a baseline measured in the same run, as a ratio.
 *
 * To add a suite, write an object of type `Suite` (bench/suite.ts) and append it to `suites`
 * below. A suite that lives in another package (the server's) runs as a command that prints its
 * own table.
 */
import { homeSuite } from './home';
import { referralsSuite } from './referrals';
import { commandSuite, type Row, type Suite } from './suite';
import { bundleSuite } from './web_bundle';

export const suites: Suite[] = [
  bundleSuite,
  commandSuite('server', 'verify throughput and p99 latency beside a bare Fastify route', [
    'npm',
    '--prefix',
    'server',
    'run',
    'bench',
  ]),
  referralsSuite,
  homeSuite,
];

function formatNumber(value: number): string {
  return Number.isInteger(value) ? String(value) : value.toFixed(1);
}

export function formatTable(rows: readonly (Row & { suite: string })[]): string {
  const header = ['suite', 'metric', 'lumo', 'floor', 'ratio', 'target', 'spread of the runs'];
  const lines = rows.map((row) => [
    row.suite,
    row.metric,
    `${formatNumber(row.value)} ${row.unit}`,
    row.baseline === undefined ? '' : `${formatNumber(row.baseline)} ${row.unit}`,
    (row.ratio ?? (row.baseline ? row.value / row.baseline : undefined))?.toFixed(2) ?? '',
    row.target ?? '',
    row.spread ?? '',
  ]);
  const widths = header.map((title, i) =>
    Math.max(title.length, ...lines.map((line) => line[i]!.length)),
  );
  const format = (cells: string[]) =>
    cells
      .map((cell, i) => cell.padEnd(widths[i]!))
      .join('  ')
      .trimEnd();
  return [format(header), format(widths.map((w) => '-'.repeat(w))), ...lines.map(format)].join(
    '\n',
  );
}

async function main(names: string[]): Promise<void> {
  const unknown = names.filter((name) => !suites.some((suite) => suite.name === name));
  if (unknown.length > 0) {
    throw new Error(
      `unknown suite ${unknown.join(', ')}; suites: ${suites.map((s) => s.name).join(', ')}`,
    );
  }
  const chosen = names.length === 0 ? suites : suites.filter((s) => names.includes(s.name));
  const rows: (Row & { suite: string })[] = [];
  let failed = false;
  for (const suite of chosen) {
    console.log(`\n== ${suite.name}: ${suite.description}`);
    try {
      rows.push(...(await suite.run()).map((row) => ({ ...row, suite: suite.name })));
    } catch (error) {
      failed = true;
      console.error(`${suite.name} failed: ${(error as Error).message}`);
    }
  }
  console.log(`\n${formatTable(rows)}`);
  if (failed) process.exitCode = 1;
}

if (require.main === module) {
  main(process.argv.slice(2)).catch((error: Error) => {
    console.error(error.message);
    process.exit(1);
  });
}
