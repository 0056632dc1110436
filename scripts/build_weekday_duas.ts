// `npm run build:weekday-duas`: writes assets/catalog/duas.json from the app's weekday programme.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DUAS_ASSET } from '../src/features/duas/data/duas_repository';
import { duasCatalogText } from '../src/features/duas/data/weekday_duas_catalog';

const target = join(fileURLToPath(new URL('..', import.meta.url)), DUAS_ASSET);
writeFileSync(target, duasCatalogText());
console.log(`${DUAS_ASSET} written`);
