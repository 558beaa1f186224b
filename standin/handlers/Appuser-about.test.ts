// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { startStandin } from '../test-support';

describe('Appuser about pages', () => {
  it('gsjj answers the company profile with formatted text', async () => {
    const s = await startStandin();
    const reply = await (await s.post('Appuser', 'gsjj', {})).json();
    expect(reply).toMatchObject({ post_title: expect.any(String), post_keywords: expect.any(String) });
    expect(reply.post_content).toContain('<strong>');
  });

  it('swhz answers headings with pictures that are served back under /data/upload/, the same on every call', async () => {
    const s = await startStandin();
    const reply: Array<{ post_title: string; img: Array<{ url: string }> }> = await (await s.post('Appuser', 'swhz', {})).json();
    // One count per heading, in the order of the handler's table: it deals the stored paths out by
    // each heading's number of colours, and a heading without colours still answers an empty list.
    expect(reply.map((e) => e.img.length)).toEqual([2, 1, 0]);
    const urls = reply.flatMap((e) => e.img.map((i) => i.url));
    for (const url of urls) {
      const picture = await s.get(`/data/upload/${url}`);
      expect(picture.status).toBe(200);
      expect(picture.headers.get('content-type')).toContain('image/png');
      // The first four bytes of the PNG signature: 137, then "PNG" in ASCII.
      expect([...new Uint8Array(await picture.arrayBuffer()).slice(0, 4)]).toEqual([137, 80, 78, 71]);
    }
    // The handler keeps the paths in the store on the first call, so the second must answer the
    // same ones in the same order.
    const again: typeof reply = await (await s.post('Appuser', 'swhz', {})).json();
    expect(again.flatMap((e) => e.img.map((i) => i.url))).toEqual(urls);
  });

  it('yjfk stores a suggestion of a known user whole and answers true', async () => {
    const s = await startStandin();
    const uid = String(s.store.userByPhone('13800000001')?.uid);
    // 400 characters, well past the 40 that the handler's log line keeps, so a shortened text
    // would show in the stored entry.
    const long = '建议'.repeat(200);
    const reply = await (await s.post('Appuser', 'yjfk', { uid, type: '2', content: long, mobile_mail: '' })).json();
    expect(reply).toBe(true);
    // `uid` and `type` are sent as texts but stored as numbers, and an empty `mobile_mail` is
    // accepted.
    expect(s.store.suggestions).toEqual([{ uid: Number(uid), type: 2, content: long, mobile_mail: '' }]);
  });

  // Each case breaks one condition and leaves the others valid; the single space counts as no text
  // because the handler trims before comparing.
  it.each([
    ['an unknown user', { uid: '99', type: '1', content: '建议' }],
    ['type 0', { type: '0', content: '建议' }],
    ['no text', { type: '1', content: ' ' }],
  ])('yjfk refuses %s with false and stores nothing', async (_case, values) => {
    const s = await startStandin();
    const uid = String(s.store.userByPhone('13800000001')?.uid);
    // `values` is spread last, so the unknown user's case replaces the valid `uid` while the other
    // cases keep it.
    const reply = await (await s.post('Appuser', 'yjfk', { uid, mobile_mail: '', ...values })).json();
    expect(reply).toBe(false);
    expect(s.store.suggestions).toEqual([]);
  });
});
