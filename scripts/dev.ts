// `npm run dev`: the catalogue server on 8080 and the Vite dev server, which proxies the API
// and media paths to it. Open the printed Vite address with ?flavor=kh (or another key).
import { spawn } from 'node:child_process';

const children = [
  spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], { stdio: 'inherit' }),
  spawn(process.execPath, ['node_modules/vite/bin/vite.js'], { stdio: 'inherit' }),
];
const stop = () => children.forEach((child) => child.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children)
  child.on('exit', (code) => (code ? (stop(), process.exit(code)) : undefined));
