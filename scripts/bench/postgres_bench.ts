// items.php and media.php rates on SQLite and on PostgreSQL, for one server process and for two
// (two ports, one load generator each, their rates summed), beside a bare Fastify route measured
// in the same run. PostgreSQL is a throwaway cluster (scripts/pg_test_cluster.sh) or a fresh
// database on ONDARA_TEST_PG_URL; when none can be had its rows say why.
import { type ChildProcess, execFile, spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { promisify } from 'node:util';
import pg from 'pg';
import type { LoadSettings } from './load_generator';
import { type BenchPart, failureRow } from './part';
import type { ReportRow } from './report';
import {
  BARE_PATH,
  CONNECTIONS,
  type EndpointFigure,
  HOME,
  SECONDS,
  rate,
  startProcess,
} from './server_bench';
import { catalogueAddresses } from './server_addresses';

export const ENGINES = ['SQLite', 'PostgreSQL'] as const;
export type Engine = (typeof ENGINES)[number];
/**
 * This order is also the order of the rows within each engine. Endpoint is derived from the list,
 * so a name added here makes the compiler ask for its figures and paths wherever a Record is keyed
 * by Endpoint.
 */
export const ENDPOINTS = ['items.php', 'media.php'] as const;
export type Endpoint = (typeof ENDPOINTS)[number];

/**
 * benchEngines fills in either `figures` or `error`. postgresRows looks at the figures first and
 * turns to the error only when an endpoint has none.
 */
export interface EngineFigures {
  engine: Engine;
  /** Rates by endpoint for one process, then two; or why the engine could not be measured. */
  figures?: Record<Endpoint, { one: EndpointFigure; two: EndpointFigure }>;
  error?: unknown;
}

export interface PostgresBenchFigures {
  bare: EndpointFigure;
  engines: EngineFigures[];
}

const processesLabel = (count: number) => (count === 1 ? '1 process' : `${count} processes`);

export function postgresRows({ bare, engines }: PostgresBenchFigures): ReportRow[] {
  const rows: ReportRow[] = [
    { figure: 'Bare Fastify route rate (postgres part)', value: rate(bare) },
  ];
  for (const { engine, figures, error } of engines) {
    for (const endpoint of ENDPOINTS) {
      const label = (count: number) => `${endpoint} rate, ${engine}, ${processesLabel(count)}`;
      const pair = figures?.[endpoint];
      // Both rows are still written, with the same reason, so the table has the same rows whether
      // or not the engine could be measured.
      if (pair === undefined) {
        rows.push(failureRow(label(1), error), failureRow(label(2), error));
        continue;
      }
      // Left out when the bare route answered nothing, since dividing by zero would print
      // "Infinityx" or "NaNx".
      const ofBare = (figure: EndpointFigure) =>
        bare.rps > 0 ? `, ${(figure.rps / bare.rps).toFixed(2)}x bare` : '';
      // How far the second process scales: 14000 req/s over 8000 gives "1.75x one". It is shown on
      // the two-process row only.
      const ofOne = pair.one.rps > 0 ? `, ${(pair.two.rps / pair.one.rps).toFixed(2)}x one` : '';
      for (const [count, figure, extra] of [
        [1, pair.one, ''],
        [2, pair.two, ofOne],
      ] as const) {
        const row: ReportRow = {
          figure: label(count),
          value: `${rate(figure)}${ofBare(figure)}${extra}`,
          baseline: `${bare.rps.toFixed(0)} req/s`,
        };
        // The rates have no target of their own, so a row gets a verdict only when requests
        // failed.
        if (figure.failures > 0) Object.assign(row, { target: 'no failures', verdict: 'MISSED' });
        rows.push(row);
      }
    }
  }
  return rows;
}

/** Every generator's figure, started together: rates and failures add up, latencies the worst. */
export function summed(endpoint: string, figures: readonly EndpointFigure[]): EndpointFigure {
  // The leading 0 keeps an empty list from giving -Infinity. `addresses` takes the largest and not
  // the sum, because the generators all ask for the same paths.
  return {
    endpoint,
    addresses: Math.max(0, ...figures.map((figure) => figure.addresses)),
    rps: figures.reduce((sum, figure) => sum + figure.rps, 0),
    medianMs: Math.max(0, ...figures.map((figure) => figure.medianMs)),
    p99Ms: Math.max(0, ...figures.map((figure) => figure.p99Ms)),
    failures: figures.reduce((sum, figure) => sum + figure.failures, 0),
  };
}

/** One generator per base, each with its share of the connections, started at one moment. */
async function load(
  endpoint: string,
  bases: readonly string[],
  paths: readonly string[],
  workDir: string,
): Promise<EndpointFigure> {
  // The connections are split so that the total stays about the same for one server and for two.
  // Rounding can push it slightly over: 5 across two bases would be 3 each. The minimum of 1 keeps
  // every generator working.
  const generators = bases.map((base, index) => {
    const settings: LoadSettings = {
      endpoint,
      base,
      paths: [...paths],
      connections: Math.max(1, Math.round(CONNECTIONS / bases.length)),
      seconds: SECONDS,
    };
    // The names repeat from one call of load to the next. That works because a generator reads its
    // file before it says "ready" and the calls follow one another; calls running at once would
    // need separate directories.
    const file = join(workDir, `load-${index}.json`);
    writeFileSync(file, JSON.stringify(settings));
    // The script's path is relative, so the bench has to run from the repository's root. A
    // generator's input carries the start, its output "ready" and the figure, and its errors go
    // straight to the terminal.
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', 'scripts/bench/load_generator.ts', file],
      {
        stdio: ['pipe', 'pipe', 'inherit'],
      },
    );
    // One iterator per child serves both reads, "ready" first and the figure second. If the child
    // exits early it ends with an undefined value, which the checks below turn into an error.
    const lines = createInterface({ input: child.stdout })[Symbol.asyncIterator]();
    return { child, lines };
  });
  try {
    // Every generator must be up before any is started, or the time one takes to load would count
    // as time in which its server had no load.
    for (const { lines } of generators) {
      if ((await lines.next()).value !== 'ready') throw new Error('a load generator did not start');
    }
    // Sends the line the generators wait for and closes their input.
    for (const { child } of generators) child.stdin.end('go\n');
    const figures = await Promise.all(
      generators.map(async ({ lines }) => {
        const { value } = await lines.next();
        if (typeof value !== 'string') throw new Error('a load generator gave no figure');
        return JSON.parse(value) as EndpointFigure;
      }),
    );
    return summed(endpoint, figures);
  } finally {
    // After a failure the other generators may still be waiting or sending load, which would
    // disturb the next measurement.
    for (const { child } of generators) if (child.exitCode === null) child.kill('SIGTERM');
  }
}

/**
 * A database to measure on, and the call that removes it. Whoever gets one must call stop once its
 * servers have ended.
 */
interface ThrowawayPostgres {
  url: string;
  stop(): Promise<void>;
}

const execFileText = promisify(execFile);

/** A fresh database: on ONDARA_TEST_PG_URL's server when set, else in a cluster of its own. */
async function throwawayPostgres(): Promise<ThrowawayPostgres> {
  let server = process.env.ONDARA_TEST_PG_URL ?? '';
  // Does nothing for a server named by the environment: only a cluster started here is stopped
  // here.
  let stopCluster = async () => {};
  if (server === '') {
    // The script's output is read as two words, the cluster's directory and its URL. The directory
    // is what the later "stop" call needs.
    const { stdout } = await execFileText('bash', ['scripts/pg_test_cluster.sh']).catch(
      (error: { stderr?: string; message: string }) => {
        throw new Error(
          `PostgreSQL could not be started: ${error.stderr?.trim() || error.message}`,
          { cause: error },
        );
      },
    );
    const [dir = '', url = ''] = stdout.trim().split(/\s+/);
    server = url;
    stopCluster = async () => {
      await execFileText('bash', ['scripts/pg_test_cluster.sh', 'stop', dir]);
    };
  }
  // Six random bytes give twelve hex digits, so runs on one server do not collide, and the name
  // needs no quoting in the SQL below, where an identifier cannot be passed as a parameter.
  const name = `ondara_bench_${randomBytes(6).toString('hex')}`;
  // Each statement has a short connection of its own to the server's original database and not to
  // the new one, because PostgreSQL refuses to drop the database a session is connected to.
  const admin = async (sql: string) => {
    const client = new pg.Client({ connectionString: server });
    await client.connect();
    try {
      await client.query(sql);
    } finally {
      await client.end();
    }
  };
  try {
    await admin(`CREATE DATABASE ${name}`);
  } catch (error) {
    // The caller gets no object to stop when this throws, so a cluster started above has to be
    // stopped here.
    await stopCluster();
    throw new Error(`no PostgreSQL database: ${(error as Error).message}`, { cause: error });
  }
  // Only the database's name is replaced; the rest of the server's URL, such as its host and
  // parameters, stays.
  const url = new URL(server);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    async stop() {
      // FORCE ends sessions still open on the database, which would otherwise block the drop. A
      // failed drop is ignored so that the cluster is stopped all the same.
      await admin(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`).catch(() => undefined);
      await stopCluster();
    },
  };
}

/**
 * Empties the caller's array with splice as it stops the processes, so the same array can be
 * filled again and a second call, as in a `finally`, finds only what was started since.
 */
async function stopAll(processes: ChildProcess[]): Promise<void> {
  await Promise.all(
    processes.splice(0).map(async (child) => {
      if (child.exitCode !== null) return;
      // Listens before the signal is sent, so the exit cannot slip by. Waiting for it means the
      // process is gone before the next measurement or the removal of its files.
      const exited = once(child, 'exit');
      child.kill('SIGTERM');
      await exited;
    }),
  );
}

/** Asks each address once, a few at a time: the answer cache and the JIT are warm, as in use. */
async function warmUp(base: string, paths: Record<Endpoint, readonly string[]>): Promise<void> {
  // Eight workers share this one queue. shift() runs without a pause between test and removal, so
  // no entry is taken twice, and a slow answer holds up only its own worker.
  const queue = [...paths['items.php'], ...paths['media.php']];
  await Promise.all(
    Array.from({ length: 8 }, async () => {
      for (let path = queue.shift(); path !== undefined; path = queue.shift()) {
        // The body is read to its end, so the request is finished before the worker takes its next
        // path.
        await (await fetch(`${base}${path}`)).arrayBuffer();
      }
    }),
  );
}

/** Both endpoints on one process, then on two sharing the store. */
async function measureEngine(
  engine: Engine,
  env: Record<string, string>,
  paths: Record<Endpoint, readonly string[]>,
  workDir: string,
): Promise<EngineFigures['figures']> {
  const processes: ChildProcess[] = [];
  try {
    const first = await startProcess('server/src/main.ts', env, HOME, processes);
    await warmUp(first, paths);
    // Measured before the second process exists, so that an idle one takes no share of the
    // machine. The two loads run in turn, items.php and then media.php.
    const one = {
      'items.php': await load('items.php', [first], paths['items.php'], workDir),
      'media.php': await load('media.php', [first], paths['media.php'], workDir),
    };
    // The same env gives the second process the same store. It is warmed on its own, since
    // compiled code and anything held in memory belong to one process.
    const second = await startProcess('server/src/main.ts', env, HOME, processes);
    await warmUp(second, paths);
    const both = [first, second];
    return {
      'items.php': {
        one: one['items.php'],
        two: await load('items.php', both, paths['items.php'], workDir),
      },
      'media.php': {
        one: one['media.php'],
        two: await load('media.php', both, paths['media.php'], workDir),
      },
    };
  } finally {
    await stopAll(processes);
  }
}

/**
 * Runs in turn the walk that collects the addresses, the bare route, SQLite and PostgreSQL, with
 * nothing left running from one step to the next. Only PostgreSQL may fail and still leave a
 * result; an error in an earlier step rejects the whole call.
 */
export async function benchEngines(log: (line: string) => void): Promise<PostgresBenchFigures> {
  const workDir = mkdtempSync(join(tmpdir(), 'ondara-bench-engines-'));
  const processes: ChildProcess[] = [];
  try {
    const sqliteEnv = { ONDARA_DATA_DIR: join(workDir, 'sqlite') };
    // The walk also makes the SQLite database the SQLite processes share.
    const walker = await startProcess('server/src/main.ts', sqliteEnv, HOME, processes);
    const addresses = await catalogueAddresses(walker);
    // The walker stops before the bare route is measured, and the bare server before the engines
    // are, so each has the machine to itself.
    await stopAll(processes);
    const bareBase = await startProcess('scripts/bench/bare_server.ts', {}, BARE_PATH, processes);
    const bare = await load('bare route', [bareBase], [BARE_PATH], workDir);
    await stopAll(processes);
    const paths = { 'items.php': addresses.items, 'media.php': addresses.media };

    const engines: EngineFigures[] = [];
    log('  SQLite');
    engines.push({
      engine: 'SQLite',
      figures: await measureEngine('SQLite', sqliteEnv, paths, workDir),
    });
    log('  PostgreSQL');
    // Declared outside the `try` so that the `finally` can reach it; it stays undefined when no
    // database could be had, and then there is nothing to stop.
    let postgres: ThrowawayPostgres | undefined;
    try {
      postgres = await throwawayPostgres();
      engines.push({
        engine: 'PostgreSQL',
        figures: await measureEngine('PostgreSQL', { DATABASE_URL: postgres.url }, paths, workDir),
      });
    } catch (error) {
      // Covers both a database that could not be had and a measurement that failed on it. The
      // SQLite figures already in the list are kept.
      engines.push({ engine: 'PostgreSQL', error });
    } finally {
      // By now measureEngine has stopped its servers in its own `finally`, so the database is
      // dropped after its users have gone.
      await postgres?.stop();
    }
    return { bare, engines };
  } finally {
    // The processes end first, because the SQLite data they use lies in the directory removed
    // next.
    await stopAll(processes);
    rmSync(workDir, { recursive: true, force: true });
  }
}

export const postgresPart: BenchPart = {
  name: 'postgres',
  title: `items.php and media.php on SQLite and PostgreSQL, one process and two: ${CONNECTIONS} connections in all, ${SECONDS} s each`,
  usesBuild: false,
  async run(context) {
    return {
      rows: postgresRows(await benchEngines(context.log)),
      notes: [
        'postgres part: every server and load generator is a process of its own; with two server processes (two ports on one store) each gets a generator with half the connections, started together, and their rates are summed (latencies: the worse of the two). PostgreSQL is a throwaway cluster on a unix socket (scripts/pg_test_cluster.sh, fsync off) or a fresh database on ONDARA_TEST_PG_URL. The bare route and the one-process figures have a single generator: two processes measured at more than twice one mean that generator was part of the limit.',
      ],
    };
  },
};
