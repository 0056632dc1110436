// `npm start`: build the app, then serve the build on the loopback address.
import { spawnSync } from 'node:child_process';
import { startStaticServer } from './static_server.mjs';

const build = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const port = Number(process.env.PORT ?? 4173);
const { url } = await startStaticServer({ root: 'dist', port });
console.log(`\nSovra Al-Dumarel is served at ${url}\nPress Ctrl+C to stop.`);
