// sharp draws each picture on one thread of Node's worker pool, which has 4 threads unless
// UV_THREADPOOL_SIZE says otherwise, and Node reads that variable when the pool starts, before
// any script code runs. A command that draws many pictures therefore runs itself again with the
// variable set, so the pictures are drawn on every core.
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';

// Resolves to null when the pool is already sized (go on), else to the exit code of the re-run.
export function rerunWithFullThreadPool() {
  if (process.env.UV_THREADPOOL_SIZE) return Promise.resolve(null);
  const env = { ...process.env, UV_THREADPOOL_SIZE: String(Math.max(4, availableParallelism())) };
  const child = spawn(process.execPath, [...process.execArgv, ...process.argv.slice(1)], {
    env,
    stdio: 'inherit',
  });
  const forward = (signal) => child.kill(signal);
  process.on('SIGINT', forward);
  process.on('SIGTERM', forward);
  return new Promise((done) => {
    child.on('exit', (code, signal) => done(code ?? (signal ? 1 : 0)));
    child.on('error', () => done(1));
  });
}
