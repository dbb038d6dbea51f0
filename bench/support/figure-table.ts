// Prints the closing table of `npm run bench` from the folder of figures it names.
import { figureTable, readFigures } from './figures';

const folder = process.argv[2];
if (!folder) throw new Error('usage: figure-table <folder>');
const figures = readFigures(folder);
console.log('\n== Every ratio and score with its goal');
console.log(figures.length === 0 ? 'No bench reported a figure.' : figureTable(figures));
