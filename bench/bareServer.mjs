// The yardsticks: a bare Fastify route with Fastify's defaults, and a floor that sends back bytes
// given to it beforehand (a large answer exactly as the server sent it, encoding included).
import Fastify from 'fastify';

const app = Fastify({ bodyLimit: 16 * 1024 * 1024 });
const kept = new Map();
app.addContentTypeParser('application/octet-stream', { parseAs: 'buffer' }, (_req, body, done) => done(null, body));
app.get('/', async () => ({ hello: 'world' }));
app.post('/keep/:key', async (request) => {
  kept.set(request.params.key, { body: request.body, encoding: request.headers['x-content-encoding'] ?? '' });
  return { ok: true };
});
app.get('/kept/:key', async (request, reply) => {
  const k = kept.get(request.params.key);
  if (!k) return reply.status(404).send({ message: 'nothing kept' });
  reply.header('content-type', 'application/json; charset=utf-8');
  if (k.encoding) reply.header('content-encoding', k.encoding);
  return reply.send(k.body);
});
await app.listen({ host: '127.0.0.1', port: Number(process.argv[2]) });
console.log('ready');
