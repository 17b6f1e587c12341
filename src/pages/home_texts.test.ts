/*
 * Pins where the zero-width space goes, including non-ASCII letters, and that all-lower, all-upper
 * and empty input stay unchanged.
 */
import { hashtagWithBreaks } from './home_texts';

describe('hashtagWithBreaks', () => {
  it.each([
    ['#MineTogether', '#Mine\u200BTogether'],
    ['#LumoMiningTeam', '#Lumo\u200BMining\u200BTeam'],
    ['#mine', '#mine'],
    ['#LUMO', '#LUMO'],
    ['#ÄrgerÜber', '#Ärger\u200BÜber'],
    ['#МыВместе', '#Мы\u200BВместе'],
    ['', ''],
  ])('%j becomes %j', (hashtag, shown) => {
    expect(hashtagWithBreaks(hashtag)).toBe(shown);
  });
});
