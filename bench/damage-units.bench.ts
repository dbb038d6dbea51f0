// Times one keystroke of the damage form's unit search over 5,000 units in stock, as a ratio to a bare filter
// of the same numbers: the search only compares each unit's prepared text and touches a row whose visibility
// changes, so it must stay a small multiple of the filter. Run: npx tsx bench/damage-units.bench.ts
import {
  filterSerialChoices,
  type SearchableUnit,
  unitHaystack,
} from '../offline/workspace/features/damage/unit-search';
import { reportFigure } from './support/figures';
import { columns, medianOfRounds as median, ratio } from './support/timing';

const UNITS = 5_000;

const imei = (n: number) => String(356_000_000_000_000 + n);

// Half the phones carry a second IMEI.
const units: SearchableUnit[] = Array.from({ length: UNITS }, (_, n) => ({
  haystack: unitHaystack(imei(n * 2), n % 2 === 0 ? imei(n * 2 + 1) : ''),
  row: { hidden: false },
}));
const texts = units.map((unit) => unit.haystack);

// What a user types, one key at a time: the query grows from one digit to a whole number, then is cleared.
const keystrokes = ['3', '35', '356', '3560', '35600', '356000000', '3560000000042', '356000000004242', ''];

let worst = 0;
const table = columns([{ title: 'query', width: 15 }, 'shown', 'search ms', 'filter ms', 'ratio']);
console.log(table.header);
for (const query of keystrokes) {
  filterSerialChoices(units, query);
  const shown = units.filter((unit) => !unit.row.hidden).length;
  const bare = texts.filter((text) => text.includes(query)).length;
  if (shown !== bare) throw new Error(`search shows ${shown} units, the filter ${bare}`);
  // Each round starts from the previous keystroke's view, as on the page.
  const previous = keystrokes[Math.max(0, keystrokes.indexOf(query) - 1)] ?? '';
  const search = median(() => {
    filterSerialChoices(units, previous);
    filterSerialChoices(units, query);
  }, 31);
  const filter = median(() => {
    texts.filter((text) => text.includes(previous));
    texts.filter((text) => text.includes(query));
  }, 31);
  console.log(
    table.line([
      query === '' ? '(cleared)' : query,
      shown,
      search.toFixed(3),
      filter.toFixed(3),
      ratio(search, filter),
    ]),
  );
  worst = Math.max(worst, search / filter);
}
reportFigure('unit search keystroke / bare filter, 5,000 units (worst query)', worst);
