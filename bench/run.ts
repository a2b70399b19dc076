import { bundleFigures } from './bundle';
import { engineFigures } from './engine';

for (const line of bundleFigures()) console.log(line);
for (const line of await engineFigures()) console.log(line);
