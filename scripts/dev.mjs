// `npm run dev`: the stand-in league service and the Vite dev server, both on 127.0.0.1, with
// the app's web host pointing at the stand-in.
import { createServer } from 'vite';
import { startLeagueService } from '../dev/league-service/server.mjs';
import { ROOT, buildEnv } from '../e2e/environment.mjs';

const preferredPort = Number(process.env.DEV_SERVICE_PORT ?? 8787);
const { appKey } = buildEnv('development');

async function startService() {
  try {
    return await startLeagueService({ port: preferredPort, key: appKey });
  } catch (error) {
    if (error.code !== 'EADDRINUSE') throw error;
    console.warn(`Port ${preferredPort} is taken; the stand-in takes a free one.`);
    return startLeagueService({ port: 0, key: appKey });
  }
}

const service = await startService();
// Variables already in the environment win over .env files, so the app talks to this stand-in.
process.env.VITE_WEB_HOST = service.url;

const vite = await createServer({ root: ROOT, server: { host: '127.0.0.1' } });
await vite.listen();
const appUrl = vite.resolvedUrls?.local[0] ?? `http://127.0.0.1:${vite.config.server.port}/`;
console.log(`Stand-in league service: ${service.url}`);
console.log(`Open the app at ${appUrl} (a phone-sized window, 375 × 812, shows it as designed). Ctrl+C stops both.`);

let stopping = false;
async function stop() {
  if (stopping) return;
  stopping = true;
  await Promise.allSettled([vite.close(), service.close()]);
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
