// Starts the sandbox backend and the app in the browser; Ctrl+C stops both.
import { spawn } from 'node:child_process';

const sandboxPort = process.env.SANDBOX_PORT ?? '4010';
const backendUrl = process.env.EXPO_PUBLIC_BACKEND_BASE_URL ?? `http://127.0.0.1:${sandboxPort}`;
const env = { ...process.env, SANDBOX_PORT: sandboxPort, EXPO_PUBLIC_BACKEND_BASE_URL: backendUrl };

const children = [
  spawn('npx', ['tsx', 'sandbox/src/main.ts', '--port', sandboxPort], { stdio: 'inherit', env }),
  spawn('npx', ['expo', 'start', '--web', ...process.argv.slice(2)], { stdio: 'inherit', env }),
];

let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exitCode = code;
}

for (const child of children) child.on('exit', (code) => stop(code ?? 0));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
