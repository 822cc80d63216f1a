/**
 * The reading of intent addresses, where the table of what they open
 * (intentAddresses.test.tsx) does not already show it: the checks Android
 * makes of typed values, and the reading of odd items.
 */
import { parseIntentAddress } from '../intentAddresses';

const withItems = (items: string) => `intent://scan/#Intent;scheme=zxing;${items}end`;

describe('a typed value Android cannot read makes the address malformed', () => {
  test.each([
    // item, read
    ['B.flag=maybe;', true],
    ['b.small=-128;', true],
    ['b.small=128;', false],
    ['s.short=+32767;', true],
    ['s.short=32768;', false],
    ['i.count=-2147483648;', true],
    ['i.count=2147483648;', false],
    ['i.count=0002147483647;', true],
    ['i.count=1e3;', false],
    ['i.count=;', false],
    ['l.big=-9223372036854775808;', true],
    ['l.big=9223372036854775808;', false],
    ['c.letter=x;', true],
    ['c.letter=;', false],
    ['d.ratio=-1.5e-3;', true],
    ['f.ratio=.5f;', true],
    ['d.ratio=0x1.8p1;', true],
    ['d.ratio=NaN;', true],
    ['d.ratio=1,5;', false],
    ['launchFlags=0x10000000;', true],
    ['launchFlags=%237fffffff;', true],
    ['launchFlags=-0x80000000;', true],
    ['launchFlags=0x80000000;', false],
    ['launchFlags=017;', true],
    ['launchFlags=08;', false],
    ['x.unknown=1;', false],
    ['flags=1;', false],
  ])('%s: read %s', (item, read) => {
    expect(parseIntentAddress(withItems(item)) !== null).toBe(read);
  });
});

describe('items', () => {
  test('names of extras are decoded, a later item replaces an earlier one, and end stops the reading', () => {
    const intent = parseIntentAddress(
      'intent:#Intent;package=com.first.app;S.browser%5Ffallback_url=https%3A%2F%2Fa.test%2F;package=com.second.app;endless=1;',
    );
    expect(intent).toEqual({
      data: null,
      packageName: 'com.second.app',
      stringExtras: new Map([['browser_fallback_url', 'https://a.test/']]),
    });
  });

  test('an extra with no = before its ; is read past, as Android reads it', () => {
    expect(parseIntentAddress(withItems('S.note;S.title=Hello;'))?.stringExtras).toEqual(new Map([['title', 'Hello']]));
    expect(parseIntentAddress(withItems('S.note;'))).toBeNull();
  });

  test.each([
    // address, data
    ['intent:#Intent;scheme=zxing;end', 'zxing:'],
    ['intent://scan/#Intent;end', '//scan/'],
    ['intent://host/page#part#Intent;scheme=x-app;end', 'x-app://host/page#part'],
    ['intent://scan/%ZZ#Intent;scheme=zxing;end', 'zxing://scan/%ZZ'],
  ])('%s: the data is %s, as written', (address, data) => {
    expect(parseIntentAddress(address)?.data).toBe(data);
  });

  test.each([
    ['a decimal', `d.n=${'1'.repeat(100_000)}x;`],
    ['a hexadecimal', `d.n=0x${'a'.repeat(100_000)}z;`],
    ['an integer', `i.n=${'0'.repeat(100_000)}x;`],
  ])('a long malformed value, %s one, is read in time that grows with its length', (_, item) => {
    const started = performance.now();
    expect(parseIntentAddress(withItems(item))).toBeNull();
    expect(performance.now() - started).toBeLessThan(5_000);
  });

  test('a long run of items is read in time that grows with its length', () => {
    // Each item sends Android looking for an '=' to the end of the address:
    // read so, these four megabytes would take minutes. Read in one pass,
    // about a second at rest and four on a loaded machine.
    const address = `intent:#Intent;${'SEL;'.repeat(1_000_000)}end=`;
    const started = performance.now();
    expect(parseIntentAddress(address)).toEqual({ data: null, packageName: null, stringExtras: new Map() });
    expect(performance.now() - started).toBeLessThan(30_000);
  });
});
