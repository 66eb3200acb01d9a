// Builds the app, then serves it beside the sample server; Ctrl+C stops both.
import { spawn, spawnSync } from 'node:child_process';

const run = (cmd, args) => spawn(cmd, args, { stdio: 'inherit', shell: false });

const build = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' });
// The status is null when the build was ended by a signal or could not start; that also exits with
// 1.
if (build.status !== 0) process.exit(build.status ?? 1);

/**
 * With strictPort the preview fails when 4173 is taken instead of moving on, so the address
 * printed below stays right.
 */
const children = [run('npx', ['tsx', 'server/main.ts']), run('npx', ['vite', 'preview', '--port', '4173', '--strictPort'])];
const stop = () => {
  for (const c of children) c.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
// A failing child takes the other down. Code 0, or null after a signal, does not call stop.
for (const c of children) c.on('exit', (code) => code && stop());
setTimeout(() => console.log('\nVeltrix is running: open http://127.0.0.1:4173 (a 412 x 915 phone-sized window shows it best)\n'), 1500);
