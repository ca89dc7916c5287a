// npm start: build the web bundle, then serve it on 127.0.0.1 (port from PORT, default 8080).
import { buildWeb, webDist } from './build-web.mjs';
import { startServer } from './serve.mjs';

buildWeb();
const port = Number(process.env.PORT ?? 8080);
const server = await startServer({ root: webDist, port });
console.log(`Quorvan is running at http://127.0.0.1:${server.address().port}/`);
