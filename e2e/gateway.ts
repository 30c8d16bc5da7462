// The gateway the roads talk to, serving the web build from the folder it is given: a copy of
// dist/, so a rebuild by another start cannot swap the app under a running road.
import { configFromEnv } from '../gateway/config';
import { startGateway } from '../gateway/server';

async function main(): Promise<void> {
  const appDir = process.argv[2];
  if (!appDir) throw new Error('usage: e2e/gateway.ts <web build folder>');
  const gateway = await startGateway({
    port: Number(process.env.PORT || 0),
    host: process.env.HOST || '127.0.0.1',
    dbFile: process.env.GATEWAY_DB,
    config: configFromEnv(process.env, { sms: 'log' }),
    serveApp: appDir,
  });
  console.log(`gateway listening on ${gateway.url}`);
  const stop = () => void gateway.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
