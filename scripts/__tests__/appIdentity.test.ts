/*
 * Ties the Node scripts' name and id to the values the app itself uses, then pins how a slug is
 * formed and which ids are refused.
 */
import appJson from '../../app.json';
import { appName } from '../../src/root/appName';
import identity, { checkedApplicationId, slugOf } from '../appIdentity.cjs';

describe("the app's name and id for the Node scripts", () => {
  test('are the app\'s constant and app.json\'s package', () => {
    expect([identity.appName, identity.applicationId]).toEqual([appName, appJson.expo.android.package]);
  });

  // Accented letters keep their base letter, and a run such as " & " collapses to one hyphen,
  // while the closing full stop leaves none.
  test.each([
    ['Zephyr Ölwerk', 'zephyr-olwerk'],
    ['Café Olé', 'cafe-ole'],
    ['R2-D2 & Co.', 'r2-d2-co'],
  ])('the slug of %j is %j', (name, slug) => {
    expect(slugOf(name)).toBe(slug);
  });

  test('a name without a letter or digit stops the script', () => {
    expect(() => slugOf('★ ★')).toThrow('has no letter or digit');
  });

  test.each(['org.zephyr.app', 'com.Zephyr_Olwerk.app2'])('takes the id %s', (id) => {
    expect(checkedApplicationId(id)).toBe(id);
  });

  // A missing value gets the same message as a malformed id.
  test.each(['zephyr', 'com.zephyr-olwerk.app', 'com.1zephyr.app', 'com..app', undefined])('refuses the id %s', (id) => {
    expect(() => checkedApplicationId(id)).toThrow('it must read like "com.example.app"');
  });
});
