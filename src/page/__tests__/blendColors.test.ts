import { blendColors } from '../blendColors';

// The notations Paper's themes use, in each direction, with the colour halfway.
const fades: [from: string, to: string, halfway: string][] = [
  ['#000000', '#ffffff', 'rgb(128, 128, 128)'],
  ['#d3bcfd', 'rgba(208, 188, 255, 1)', 'rgb(210, 188, 254)'],
  ['rgba(208, 188, 255, 1)', '#00ff00', 'rgb(104, 222, 128)'],
  ['rgb(10, 20, 30)', 'rgb(110, 120, 130)', 'rgb(60, 70, 80)'],
  ['rgb(29, 27, 32)', 'rgba(29, 27, 32, 0.38)', 'rgba(29, 27, 32, 0.69)'],
  // From nothing, the new colour comes up at half strength, not darkened.
  ['transparent', '#ff0000', 'rgba(255, 0, 0, 0.5)'],
];

describe('blending two theme colours', () => {
  test.each(fades)('%s to %s is %s halfway and ends on the new colour as written', (from, to, halfway) => {
    expect(blendColors(from, to, 0.5)).toBe(halfway);
    expect(blendColors(from, to, 1)).toBe(to);
  });

  test('a colour that cannot be read is shown at once', () => {
    expect(blendColors('#d3bcfd', 'var(--accent)', 0.5)).toBe('var(--accent)');
    expect(blendColors('not a colour', '#d3bcfd', 0.5)).toBe('#d3bcfd');
  });
});
