// Runs the push relay stand-in: `npm run push-relay -w server` (PUSH_RELAY_PORT, default 8090).
import { startRelayStandIn } from './relayStandIn.ts';

const port = Number(process.env.PUSH_RELAY_PORT ?? 8090);
const relay = await startRelayStandIn({ port, host: process.env.PUSH_RELAY_HOST ?? '127.0.0.1', log: true });
console.log(`Push relay stand-in on ${relay.url} (set PUSH_RELAY_URL=${relay.url} for the server)`);
const stop = async () => {
  await relay.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
