/*
 * Opens the ratings frame in the test runtime with `info` in its extras and checks what the
 * content window draws from it. The helpers returned by `openRatings` read the rater names of
 * either tab panel, so a case can state the split as two lists. The data comes from the opener
 * alone, which is why no server reply is prepared and the request log must stay empty.
 */
import { describe, expect, it } from 'vitest';
import { within } from '@testing-library/dom';
import { startTestRuntime } from '../../test/support/runtime';

const rating = (score: unknown, people_name: string, extra: Record<string, unknown> = {}) => ({
  score,
  avatar: '',
  people_name,
  release_time: '2027-01-02',
  content: `${people_name}的评价`,
  ...extra,
});

/** Opens the frame as the Me tab does, with the ratings it fetched. */
async function openRatings(info: unknown) {
  const rt = startTestRuntime({ user: { uid: 7, role: 1, queren_role: 1 } });
  const frame = await rt.open('pingjia', { extras: { info } });
  const content = rt.win('pingjia_content');
  // `hidden: true` lets the queries find a panel and its rows even when the accessibility tree
  // counts them as hidden, so both tabs can be read without moving between them.
  const pane = (name: '好评' | '差评') => within(content.root).getByRole('tabpanel', { name, hidden: true });
  const names = (name: '好评' | '差评') =>
    within(pane(name))
      .queryAllByRole('listitem', { hidden: true })
      .map((li) => li.querySelector('.rp-rating-name')?.textContent);
  return { rt, frame, content, pane, names };
}

describe('received ratings', () => {
  it('is a frame "评论" whose content window sits under the header and reads the frame\'s ratings', async () => {
    const { rt, frame, content } = await openRatings([rating(5, '张车主')]);
    expect(within(frame.root).getByRole('heading').textContent).toBe('评论');
    // The content window's own extras are empty, so its ratings can only come through `parent()`:
    // without that link both tabs would be empty.
    expect([content.parent(), content.styles.top, content.extras]).toEqual([frame, 45, {}]);
    expect(rt.server.requests).toEqual([]);
  });

  // The score is rounded before it is compared with 3, so 2.5 becomes 3 and lands in the good list
  // while 2 stays bad. A score sent as text counts like a number ('4' is good), and null or 'x'
  // falls on the bad side with 0.
  it.each([
    [[2, 2.5, 3], ['张一'], ['王二', '李三']],
    [[5, '4', 1], ['李三'], ['张一', '王二']],
    [[0, null, 'x'], ['张一', '王二', '李三'], []],
  ])('scores %j: bad %j, good %j, each in the order received', async (scores, bad, good) => {
    const { names } = await openRatings([rating(scores[0], '张一'), rating(scores[1], '王二'), rating(scores[2], '李三')]);
    expect(names('差评')).toEqual(bad);
    expect(names('好评')).toEqual(good);
  });

  it('a row: the rater\'s picture as it comes, name and time, stars by the nearest whole number, the text', async () => {
    const { rt, pane } = await openRatings([
      rating(1, '李货代', { avatar: 'http://platform.test/data/upload/a/1.png', content: '装车等候\n时间较长' }),
      rating(3.5, '张车主'),
    ]);
    // A score of 1 puts this row under "差评" and 3.5, rounded to 4 stars, puts the other under
    // "好评", so each panel holds one row.
    const [row] = within(pane('差评')).getAllByRole('listitem', { hidden: true });
    expect(rt.text(row)).toBe('李货代2027-01-02 装车等候 时间较长');
    expect(row.querySelector<HTMLImageElement>('img.rp-avatar')?.getAttribute('src')).toBe('http://platform.test/data/upload/a/1.png');
    expect(within(row).getByRole('img', { name: '1星', hidden: true }).querySelectorAll('img')).toHaveLength(5);
    expect(within(pane('好评')).getByRole('img', { name: '4星', hidden: true })).toBeTruthy();
    // The second rating keeps the empty avatar of `rating`, which the view turns into undefined to
    // get the "无头像" picture.
    expect(within(pane('好评')).getByRole('img', { name: '无头像', hidden: true })).toBeTruthy();
  });

  it('stars: n filled then 5 − n empty', async () => {
    const { pane } = await openRatings([rating(1, '李三')]);
    const stars = [...pane('差评').querySelectorAll<HTMLImageElement>('.stars img')].map((img) => img.getAttribute('src'));
    // Only the file names are compared, so the folder of the pictures may change. `star2.png` is
    // the filled star: a score of 1 gives one of them and four of `star1.png`.
    expect(stars.map((src) => src?.replace(/^.*\//, ''))).toEqual(['star2.png', 'star1.png', 'star1.png', 'star1.png', 'star1.png']);
  });

  it('opens on "好评"; tapping "差评" or swiping there moves the tab', async () => {
    const { rt, content } = await openRatings([]);
    const selected = () => within(content.root).getByRole('tab', { selected: true }).textContent?.trim();
    expect(selected()).toBe('好评');
    await rt.tap(content, '差评');
    expect(selected()).toBe('差评');
    // Tapping a tab only calls the slider's `goTo`; the selected tab changes in the callback given
    // to `bindPanes`. Calling `goTo(0)` here moves the slider without a tap, as a swipe would, and
    // must select the tab through the same callback.
    const slider = rt.kit.sliders.at(-1)?.slider;
    expect(slider?.index).toBe(1);
    slider?.goTo(0);
    await rt.settle();
    expect(selected()).toBe('好评');
  });

  // Anything but a list yields no ratings, and a lone record such as `{ score: 5 }` is not taken
  // as a list of one. The text left in the window is just the two tab labels.
  it.each([[[]], [undefined], [{ score: 5 }], ['x']])('info %j leaves both tabs empty without a notice', async (info) => {
    const { rt, content, names } = await openRatings(info);
    expect(names('好评')).toEqual([]);
    expect(names('差评')).toEqual([]);
    expect(rt.text(content)).toBe('好评 差评');
  });

  // The name and the text carry markup that must arrive as characters. The image check asks for
  // `src="x"` because the avatar and the stars draw images of their own.
  it('shows ratings as plain text', async () => {
    const { content } = await openRatings([rating(5, '<i>张</i>', { content: '<img src=x onerror=alert(1)>' })]);
    expect(content.root.querySelector('i')).toBeNull();
    expect(content.root.querySelector('img[src="x"]')).toBeNull();
  });
});
