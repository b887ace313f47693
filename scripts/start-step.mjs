// One step of npm start: a child process whose own output shows, announced before it starts and
// followed, while it runs, by how long it has taken so far.
import { setInterval, clearInterval } from 'node:timers';
import { spawn } from 'node:child_process';

/** Seconds between the "still working" lines of a long step. */
const HEARTBEAT_SECONDS = Number(process.env.START_HEARTBEAT_SECONDS ?? 15);

/**
 * Runs one step with its own output shown, saying what it does before it starts and, while it
 * runs, how long it has taken so far (npm and the type checker print nothing for minutes).
 */
export function step(what, command, args, options = {}) {
  console.log(`${what}...`);
  const started = Date.now();
  const seconds = () => Math.round((Date.now() - started) / 1000);
  return new Promise((resolvePromise) => {
    const child = spawn(command, args, { cwd: options.cwd ?? process.cwd(), stdio: 'inherit', env: { ...process.env, ...options.env } });
    const beat = setInterval(() => console.log(`  ${what.toLowerCase()}: ${seconds()} s so far`), HEARTBEAT_SECONDS * 1000);
    const stop = (signal) => child.kill(signal);
    process.on('SIGINT', stop).on('SIGTERM', stop);
    child.on('exit', (code, signal) => {
      clearInterval(beat);
      process.off('SIGINT', stop).off('SIGTERM', stop);
      if (code !== 0) {
        console.error(`${what} failed${signal ? ` (${signal})` : ''}.`);
        process.exit(code ?? 1);
      }
      console.log(`  done in ${seconds()} s`);
      resolvePromise();
    });
  });
}

