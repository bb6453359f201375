/*
 * Command-line entry point: reads settings from the environment, lets arguments override them,
 * starts the sandbox and closes it on SIGINT or SIGTERM. Bad arguments exit with code 2, a failed
 * start or close with 1.
 */
import { DEFAULT_PORT, DEFAULT_TOKEN_TTL_SECONDS, startSandbox } from './server';

/**
 * The never return type lets the compiler treat code after a call as unreachable, which is how
 * wholeNumber gets a plain string.
 */
function usage(message: string): never {
  console.error(message);
  console.error(
    'Usage: npx tsx sandbox/src/main.ts [--port N] [--data-dir DIR] [--reset] [--token-ttl SECONDS]',
  );
  process.exit(2);
}

function wholeNumber(text: string | undefined, name: string): number {
  // Digits only, so "-1", "1e3" and an empty text are refused, while "0" passes.
  if (text === undefined || !/^\d+$/.test(text)) usage(`${name} needs a whole number.`);
  return Number(text);
}

async function main() {
  const args = process.argv.slice(2);
  let port = process.env.SANDBOX_PORT
    ? wholeNumber(process.env.SANDBOX_PORT, 'SANDBOX_PORT')
    : DEFAULT_PORT;
  let tokenTtlSeconds = process.env.SANDBOX_TOKEN_TTL
    ? wholeNumber(process.env.SANDBOX_TOKEN_TTL, 'SANDBOX_TOKEN_TTL')
    : DEFAULT_TOKEN_TTL_SECONDS;
  let dataDir: string | undefined = process.env.SANDBOX_DATA_DIR || undefined;
  let reset = false;
  for (let index = 0; index < args.length; index++) {
    const arg = args[index];
    // ++index also consumes the value, so the loop does not read it as an argument; a missing
    // value arrives as undefined and ends in usage.
    if (arg === '--port') port = wholeNumber(args[++index], '--port');
    else if (arg === '--data-dir') dataDir = args[++index] ?? usage('--data-dir needs a folder.');
    else if (arg === '--reset') reset = true;
    else if (arg === '--token-ttl') tokenTtlSeconds = wholeNumber(args[++index], '--token-ttl');
    else usage(`Unknown argument ${arg}.`);
  }
  const sandbox = await startSandbox({ port, dataDir, reset, tokenTtlSeconds });
  console.log(`Sandbox listening on ${sandbox.url}`);
  console.log(
    'Demo driver: driver@kestrova.test (credentials in sandbox/README.md). ' +
      `E-mailed codes: ${sandbox.url}/__sandbox/outbox`,
  );
  const stop = () => {
    sandbox.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('[sandbox] could not start:', error);
  process.exit(1);
});
