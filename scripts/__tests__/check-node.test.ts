/*
 * Pins which Node versions the engines range takes and the wording of the one-line refusal.
 */
import { accepts, commandOf, engines, refusal } from '../check-node.cjs';

describe('the Node check before the project\'s commands', () => {
  // A caret stays within its major: v23.11.0 is above 22.18.0 yet fails ^22.18.0, and is too low
  // for the other two, while v27.4.1 passes because >=26.0.0 has no upper bound.
  test.each([
    ['v20.20.2', false],
    ['v22.17.1', false],
    ['v22.18.0', true],
    ['v23.11.0', false],
    ['v24.2.0', false],
    ['v24.3.0', true],
    ['v25.9.0', false],
    ['v26.0.0', true],
    ['v27.4.1', true],
  ])('reads a range of ^ and >= alternatives: %s %s', (version, taken) => {
    expect(accepts('^22.18.0 || ^24.3.0 || >=26.0.0', version)).toBe(taken);
  });

  // The result depends on the running Node, so a run outside the engines range fails here.
  test('reads package.json\'s engines and takes the Node the tests run on', () => {
    expect(accepts(engines, process.version)).toBe(true);
  });

  test.each([
    ['pretest', 'npm test'],
    ['pretheme', 'npm run theme'],
    ['prebench', 'npm run bench'],
  ])('before %s, refuses in one line that names the range and the command through with-node.sh', (event, command) => {
    // The pattern's closing $ requires the command to end the line.
    const line = refusal('v20.20.2', commandOf(event));
    expect(line).not.toContain('\n');
    expect(line).toContain(`Node v20.20.2 is not supported here: this project needs Node ${engines} `);
    expect(line).toMatch(new RegExp(` scripts/with-node\\.sh ${command}$`));
  });

  test('stops at a form of range it cannot read rather than take a Node', () => {
    expect(() => accepts('~22.18.0', 'v22.18.0')).toThrow('cannot read "~22.18.0"');
  });
});
