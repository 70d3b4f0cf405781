// Starts the development service alone on 127.0.0.1:${PORT:-8081} (the application then points
// its service address at it). The fixture is DEVSERVICE_FIXTURE or devservice/fixture.json.
import { createServer } from 'node:http';
import { createDevService } from './index';

const port = Number.parseInt(process.env.PORT ?? '8081', 10);
const service = createDevService();
const server = createServer((req, res) => {
  service.handle(req, res).then(
    (handled) => {
      if (!handled) res.writeHead(404).end();
    },
    (error: unknown) => {
      console.error(error);
      if (!res.headersSent) res.writeHead(500);
      res.end();
    },
  );
});
server.listen(port, '127.0.0.1', () => {
  console.log(`Service de développement : http://127.0.0.1:${port}/zaqp/?wbs_zaq.wbs`);
});
