/*
 * Pins the wording of counts and playlist titles, including counts that are unknown or not a
 * number.
 */
import { playlistTitle, resultCountText, topicRowCountText } from './searchTexts';

it.each<[number | undefined, string]>([
  [undefined, '0 Chapters'],
  [0, '0 Chapters'],
  [1, '1 Chapter'],
  [2, '2 Chapters'],
  [Number.NaN, '0 Chapters'],
])('a topic row with %p chapters reads "%s"', (count, text) => {
  expect(topicRowCountText(count)).toBe(text);
});

// 5 and 6 are the two sides of the limit: the title names the length from six items on.
it.each<[number, string]>([
  [0, 'Top Search Results For heart'],
  [5, 'Top Search Results For heart'],
  [6, 'Top 6 Search Results For heart'],
  [9, 'Top 9 Search Results For heart'],
])('a playlist of %i items is titled "%s"', (count, title) => {
  expect(playlistTitle('heart', count)).toBe(title);
});

it('keeps the plural for one match', () => {
  expect(resultCountText(1)).toBe('1 Chapters Found');
});
