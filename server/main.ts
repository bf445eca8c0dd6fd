// Placeholder demo content server: answers its health check until the real one lands.
import { createServer } from 'node:http';

const portArg = process.argv.indexOf('--port');
const port = portArg >= 0 ? Number(process.argv[portArg + 1]) : Number(process.env.PORT ?? 5180);
createServer((req, res) => {
  res.setHeader('access-control-allow-origin', '*');
  res.writeHead(req.url === '/health' ? 200 : 404, { 'content-type': 'application/json' });
  res.end(JSON.stringify({ ok: req.url === '/health' }));
}).listen(port, '127.0.0.1', () => console.log(`content server on http://127.0.0.1:${port}`));
