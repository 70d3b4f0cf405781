// Builds every variant, then serves them with the development service until stopped.
import { buildAll, DIST } from './build';
import { serve } from './serve';

/**
 * Only an unset PORT falls back to 8080; an empty one gives Number('') = 0.
 */
const port = Number(process.env.PORT ?? 8080);
// A rejected build ends the script here, before anything listens.
await buildAll();
const served = await serve(port, DIST, process.env.DEVSERVICE_FIXTURE);
console.log(`Application (build native) : ${served.url}/`);
console.log(`Mode connecté (build web)  : ${served.url}/web/`);
console.log(`Build de débogage          : ${served.url}/debug/`);
console.log(`Service de développement   : ${served.url}/zaqp/?wbs_zaq.wbs`);
console.log('Ctrl+C pour arrêter.');
/**
 * Exits with 0 only after close() has resolved, which start.mjs waits for before exiting itself.
 */
const stop = () => served.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
