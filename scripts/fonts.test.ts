import { staleFontFiles } from './fonts';

// The web build's fonts hold only the characters of the texts and the kit's glyphs: a translation with
// a new character, or a new icon, needs the files made again.
it('the committed font subsets are what scripts/fonts.ts makes from the current texts and icons', async () => {
  expect(await staleFontFiles()).toEqual([]);
});
