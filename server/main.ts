import { createStandInServer, DEFAULT_PORT, type StandInServer } from './app';

function portFromEnv(text: string | undefined): number {
  if (text === undefined || text === '') return DEFAULT_PORT;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, not "${text}"`);
  }
  return port;
}

let standIn: StandInServer;
try {
  standIn = await createStandInServer({ port: portFromEnv(process.env.PORT) });
} catch (error) {
  console.error(`stand-in server could not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
console.log(`stand-in server on ${standIn.url}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void standIn.close().then(() => process.exit(0));
  });
}
// Started by a browser-test worker (with an IPC channel): it ends with that worker, however the worker ends.
if (process.send) {
  process.once('disconnect', () => {
    void standIn.close().then(() => process.exit(0));
  });
}
