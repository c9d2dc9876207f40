// `npm run tokens`: writes src/styles/tokens.css from the constants of src/styles/tokens.ts.
import { writeFileSync } from 'node:fs';
import { tokensCss } from '../src/styles/tokens';

const target = new URL('../src/styles/tokens.css', import.meta.url);
writeFileSync(target, tokensCss());
console.log(`wrote ${target.pathname}`);
