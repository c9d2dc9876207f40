// Seeds the scenario templates once for the run; every worker's world links them (see world.ts).
import { WorldFiles } from '../../server/db/world.ts';
import { SEED_DIR } from './world';

export default function globalSetup(): void {
  // Making the templates is what takes time; an up-to-date set is only moved to the present.
  new WorldFiles(SEED_DIR, Date.now).close();
}
