import appConfig from '../app.config';
import { setBuildConfig } from '../src/data/buildConfig';
import { initDb } from '../src/data/db';
import { generator, insertGenerated, setUpCatalogue } from './bench/generate';
process.env.QUORVAN_DB_DIR = process.argv[2];
setBuildConfig({ ...appConfig.extra });
(async () => {
  await initDb();
  const world = await setUpCatalogue();
  await insertGenerated(generator(20240504), Number(process.argv[3]), Date.now(), world, 730);
  console.log('done');
})();
