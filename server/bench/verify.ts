// verify under 100 connections for 10 s, beside a bare Fastify route in the same run.
// Loopback only. Targets: throughput ratio at least 0.5, p99 under 20 ms.
// The 10 s of each are taken as alternating slices, so that a change in what else runs
// on the machine weighs on both alike. The p99 judged is the median of the slices' p99s,
// so that one slice disturbed by another process does not decide; the worst is shown too.
import { spawn } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';

import autocannon from 'autocannon';

import { packageDir } from '../src/config.ts';

const CONNECTIONS = 100;
const SLICES = 5;
const SLICE_SECONDS = 2;
// One load thread saturates long before the server does; leave cores for the server.
const WORKERS = Number(
  process.env.BENCH_WORKERS ?? Math.max(2, Math.min(8, os.availableParallelism() - 2)),
);

const target = spawn(
  process.execPath,
  ['--import', 'tsx', path.join(packageDir, 'bench', 'target.ts')],
  {
    cwd: packageDir,
    env: { ...process.env, LUMO_DB: ':memory:' },
    stdio: ['ignore', 'pipe', 'inherit'],
  },
);
const first = await new Promise<string>((resolve, reject) => {
  createInterface({ input: target.stdout! }).once('line', resolve);
  target.once('exit', (code) => reject(new Error(`bench target exited with ${code}`)));
});
const { api, bare, token } = JSON.parse(first) as { api: string; bare: string; token: string };

function load(url: string, body: string, duration: number): Promise<autocannon.Result> {
  return autocannon({
    url,
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body,
    connections: CONNECTIONS,
    duration,
    workers: WORKERS,
  });
}

const runs = [
  { name: 'bare route', url: `${bare}/bare`, body: '{}' },
  { name: 'POST /api/verify/', url: `${api}/api/verify/`, body: JSON.stringify({ token }) },
];
try {
  const check = await fetch(runs[1]!.url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: runs[1]!.body,
  });
  if (check.status !== 200) throw new Error(`verify answered ${check.status}`);
  for (const r of runs) await load(r.url, r.body, 2); // warm-up
  const results = runs.map((r) => ({
    name: r.name,
    requests: 0,
    seconds: 0,
    p99s: [] as number[],
    p99: 0,
    worstP99: 0,
    rps: 0,
  }));
  for (let slice = 0; slice < SLICES; slice++) {
    for (const [i, r] of runs.entries()) {
      const res = await load(r.url, r.body, SLICE_SECONDS);
      const bad = res.non2xx + res.errors + res.timeouts;
      if (bad > 0) throw new Error(`${r.name}: ${bad} failed requests`);
      const total = results[i]!;
      total.requests += res.requests.total;
      total.seconds += res.duration;
      total.p99s.push(res.latency.p99);
    }
  }
  for (const r of results) {
    r.rps = r.requests / r.seconds;
    const sorted = [...r.p99s].sort((a, b) => a - b);
    r.p99 = sorted[Math.floor(sorted.length / 2)]!;
    r.worstP99 = sorted[sorted.length - 1]!;
  }
  for (const r of results) {
    console.log(
      `${r.name.padEnd(18)} ${r.rps.toFixed(0).padStart(7)} req/s   p99 ${r.p99} ms (worst slice ${r.worstP99} ms)`,
    );
  }
  const [base, verify] = results as [(typeof results)[0], (typeof results)[0]];
  const ratio = verify.rps / base.rps;
  console.log(`throughput ratio verify/bare: ${ratio.toFixed(2)} (target >= 0.5)`);
  console.log(`verify p99: ${verify.p99} ms (target < 20 ms)`);
  console.log(ratio >= 0.5 && verify.p99 < 20 ? 'targets met' : 'targets missed');
} finally {
  target.kill('SIGTERM');
}
