// Starts the stand-in server and the app's dev server together; Ctrl+C stops both.
import { spawn } from 'node:child_process';
import { connect } from 'node:net';

const children = [];

function run(name, command, args, env = {}) {
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  child.on('exit', (code, signal) => {
    if (!stopping) {
      console.error(`${name} stopped (${signal ?? code}); stopping the rest.`);
      stop(code ?? 1);
    }
  });
  children.push(child);
}

let stopping = false;
function stop(code = 0) {
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 300);
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

const HOST = '127.0.0.1';
const serverPort = process.env.SERVER_PORT ?? '3910';
const appPort = '5173';

// Whether something accepts connections on the port now.
function accepts(port) {
  return new Promise((resolve) => {
    const socket = connect({ host: HOST, port: Number(port) });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => {
      socket.destroy();
      resolve(false);
    });
  });
}

// Resolves once the port accepts connections; a port taken before the start never counts, as its server is
// another program's (ours then fails to listen and stops the rest).
async function listening(port, takenBefore) {
  if (takenBefore) return new Promise(() => {});
  while (!(await accepts(port))) await new Promise((resume) => setTimeout(resume, 100));
}

const taken = await Promise.all([accepts(serverPort), accepts(appPort)]);
run('stand-in server', process.execPath, ['--import', 'tsx', 'server/main.ts'], { PORT: serverPort });
run('app', process.execPath, ['node_modules/vite/bin/vite.js', '--host', HOST, '--port', appPort, '--strictPort']);
await Promise.all([listening(serverPort, taken[0]), listening(appPort, taken[1])]);
console.log(`Tavix: the app is at http://${HOST}:${appPort} (stand-in server at http://${HOST}:${serverPort}/)`);
