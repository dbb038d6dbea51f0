/*
 * Tests the element builder and the widgets made from it: buttons, form fields, blocks, icons, and
 * the dialog and toast. Most cases build a detached element and inspect its properties, attributes
 * and text; only the dialog and toast need a started shell, which is reset after every test. A
 * shared piece of markup-like text is passed through the widgets to show that outside text never
 * turns into elements.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetWorkspace, startShell } from '../testing/shell';
import { card, cellTitle, empty, table } from './blocks';
import { button, linkButton, pill } from './buttons';
import { openDialog } from './dialog';
import { E } from './element';
import { field, formValues, input, select } from './form';
import { icon, paths } from './icons';
import { toast } from './toast';

afterEach(resetWorkspace);

describe('E', () => {
  it('skips null, absent and false attributes and children, flattens lists, keeps 0 and empty text', () => {
    // Covers each kind of value in one call: true becomes an empty attribute, false and null leave
    // none, and the nested list ends as two text nodes. The 0 must survive, so a plain truthiness
    // test on children would fail here.
    const el = E('div', { hidden: false, title: true, id: null }, null, ['a', [0]], false, undefined);
    expect(el.hasAttribute('hidden')).toBe(false);
    expect(el.getAttribute('title')).toBe('');
    expect(el.hasAttribute('id')).toBe(false);
    expect(Array.from(el.childNodes, (node) => [node.nodeType, node.textContent])).toEqual([
      [3, 'a'],
      [3, '0'],
    ]);
    expect(E('span', {}, '').childNodes).toHaveLength(1);
  });

  it('sets value, checked, disabled and selected as properties, class and text as such', () => {
    const text = E('input', { value: 'v1' });
    expect(text.value).toBe('v1');
    // The value property does not write the attribute, so its absence shows that E used the
    // property.
    expect(text.hasAttribute('value')).toBe(false);
    const box = E('input', { type: 'checkbox', checked: 1, disabled: 'yes', class: 'a b' });
    expect(box.checked).toBe(true);
    expect(box.disabled).toBe(true);
    expect(box.className).toBe('a b');
    expect(E('p', { text: 12 }).textContent).toBe('12');
  });

  it('adds each handler of `on` as a listener', () => {
    const click = vi.fn();
    E('button', { on: { click } }).click();
    expect(click).toHaveBeenCalledTimes(1);
  });

  it('appends page nodes unchanged', () => {
    const child = E('b');
    // The same node must come back, not a copy, or listeners and references held by the caller
    // would be lost.
    expect(E('p', null, child).firstChild).toBe(child);
  });
});

describe('outside text reaches the page as text', () => {
  // Parsed as HTML, this would create both an img and a b element, so finding neither shows that
  // it was inserted as text.
  const hostile = '<img src=x onerror="window.__pwned=1"><b>দোকান</b>';

  it.each([
    ['a child of E', () => E('div', {}, hostile)],
    ['text of E', () => E('div', { text: hostile })],
    ['a button label', () => button(hostile)],
    ['a pill', () => pill(hostile)],
    ['a card', () => card(hostile)],
    ['a cell title', () => cellTitle(hostile, hostile)],
    ['an empty state', () => empty(hostile, hostile)],
    ['a table cell and header', () => table([hostile], [[hostile]])],
    ['a field label and help', () => field(hostile, input('n'), hostile)],
    ['a select option', () => select('s', [{ value: hostile, label: hostile }])],
  ])('%s builds no element from it', (_case, build) => {
    const el = build();
    expect(el.querySelector('img, b')).toBeNull();
    // The tags must also remain readable: dropping or stripping the text would pass the check
    // above but fail this one.
    expect(el.textContent).toContain(hostile);
  });

  it('the dialog and the toast show it as text', () => {
    startShell();
    openDialog(hostile, hostile, hostile);
    toast(hostile, true);
    for (const id of ['sm-dialog', 'sm-toast']) {
      expect(document.getElementById(id)!.querySelector('img')).toBeNull();
    }
    expect(document.getElementById('sm-dialog-title')!.textContent).toBe(hostile);
    expect(document.getElementById('sm-toast')!.textContent).toBe(hostile);
  });
});

describe('form widgets', () => {
  // A whole step asks for the numeric keypad, while a fractional or absent step asks for the
  // decimal one; an inputmode given by the caller wins over both.
  it.each([
    [{ step: 1 }, 'numeric'],
    [{ step: '.01' }, 'decimal'],
    [undefined, 'decimal'],
    [{ step: 1, inputmode: 'text' }, 'text'],
  ])('a number input with %j is text (a number input drops Bengali digits) with input mode %s', (attrs, mode) => {
    const control = input('qty', '২', 'number', attrs);
    expect([control.type, control.getAttribute('inputmode'), control.value]).toEqual(['text', mode, '২']);
  });

  it('an input turns null into empty text', () => {
    expect(input('q', null).value).toBe('');
  });

  // A browser preselects the first option of a plain dropdown, so index -1 shows that an unknown
  // or null value is left visibly unselected instead of turning into option 1. The number 2 also
  // has to match the option's text value "2".
  it.each([
    ['a value of an option', 2, 1, '2'],
    ['a value that no option has', 'x', -1, ''],
    ['null', null, -1, ''],
  ])('a select with %s', (_case, value, index, shown) => {
    const el = select(
      'm',
      [
        { value: 1, label: 'এক' },
        { value: 2, label: 'দুই' },
      ],
      value,
    );
    expect(el.selectedIndex).toBe(index);
    expect(el.value).toBe(shown);
  });

  it('field gives a control without id a generated one and binds its label', () => {
    const control = input('name');
    const block = field('নাম', control, '', true);
    // The pattern is a version 4 UUID after the prefix: the third group starts with 4 and the
    // fourth with 8, 9, a or b.
    expect(control.id).toMatch(/^sm-f-[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(block.querySelector('label')!.htmlFor).toBe(control.id);
    expect(block.className).toBe('sm-field full');
  });

  it('formValues keeps the last of a repeated name', () => {
    // Two inputs share the name a, and the later "2" replaces "1" because the result holds one
    // value per name.
    const form = E('form', {}, input('a', '1'), input('a', '2'), input('b', 'x'));
    expect(formValues(form)).toEqual({ a: '2', b: 'x' });
  });
});

describe('blocks', () => {
  it('table with no rows is the empty state with its default texts', () => {
    const el = table(['নাম'], []);
    expect(el.className).toBe('sm-empty');
    expect(el.querySelector('h3')!.textContent).toBe('এখনও কোনো তথ্য নেই');
  });

  it('table cells carry their column class and label', () => {
    const el = table(['নাম', { label: 'দাম', class: 'num' }], [['চাল', '৳50']]);
    const cells = el.querySelectorAll('td');
    // Class and label come from the header at the same index, so cells must keep the order of the
    // headers; a plain text header supplies a label only.
    expect(cells[1]!.className).toBe('num');
    expect(cells[1]!.dataset.label).toBe('দাম');
    expect(cells[0]!.dataset.label).toBe('নাম');
  });

  it('cellTitle shows a dash for an empty name', () => {
    expect(cellTitle('').querySelector('.sm-cell-title')!.textContent).toBe('—');
  });

  it('linkButton opens a new context without an opener', () => {
    const link = linkButton('লিংক', '/x');
    expect(link.target).toBe('_blank');
    expect(link.rel).toContain('noopener');
    expect(link.className).toBe('sm-button secondary small');
  });
});

describe('icon', () => {
  it('draws the path of a known name at the asked size on a 24 grid', () => {
    const svg = icon('cart', 16);
    expect(svg.getAttribute('width')).toBe('16');
    expect(svg.getAttribute('viewBox')).toBe('0 0 24 24');
    expect(svg.querySelector('path')!.getAttribute('d')).toBe(paths.cart);
  });

  // The last two names exist on ordinary objects through inheritance, so a careless lookup in the
  // table would return something that is not a path.
  it.each(['refresh', 'toString', '__proto__'])('gives one path without a drawing for %s', (name) => {
    // This local list hides the imported table of the same name within the test.
    const paths = icon(name).querySelectorAll('path');
    expect(paths).toHaveLength(1);
    expect(paths[0]!.hasAttribute('d')).toBe(false);
  });

  it('uses names added at run time', () => {
    paths.expenseBolt = 'M13 2L4 14h7l-1 8 9-12h-7z';
    expect(icon('expenseBolt').querySelector('path')).not.toBeNull();
    // The table is shared by the whole module, so the added name must go again, or the count in
    // the next test would be 36.
    delete paths.expenseBolt;
  });

  it('has the 35 names of the table', () => {
    // Adding or removing an icon in the table means changing this number too.
    expect(Object.keys(paths)).toHaveLength(35);
  });
});
