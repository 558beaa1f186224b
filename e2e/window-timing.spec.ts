// How windows come in: a window made in advance waits laid out but unseen, so showing it draws no
// page layout in the frame after the tap; a window's animation is timed from the tap that opened
// it, whether it was made in advance or its page is loaded on demand.
import { appWindow, expect, test, startAs } from './fixtures';

const CASES = [
  { tile: '我要发货', id: 'fabuhuoyuan', made: 'in advance' },
  { tile: '认证中心', id: 'renzheng', made: 'on demand' },
] as const;

for (const { tile, id, made } of CASES) {
  test(`"${tile}" opens its window (${made}) with an animation timed from the tap`, async ({ phone, standin }) => {
    await startAs(phone, standin, '13800000001');
    const home = appWindow(phone, 'tab-release-subpage-contact');
    await expect(home.getByRole('button', { name: tile, exact: true })).toBeVisible();
    if (made === 'in advance') {
      const form = appWindow(phone, id);
      const fields = form.locator('input[placeholder], textarea[placeholder]');
      await expect(fields.first()).toBeAttached();
      await expect(form).toBeHidden();
      // Laid out while hidden: its fields already have their size (with no layout they would all be 0).
      const heights = await fields.evaluateAll((fields) => fields.map((f) => f.getBoundingClientRect().height));
      expect(Math.max(0, ...heights)).toBeGreaterThan(0);
    }

    const started = phone.evaluate(
      (windowId) =>
        new Promise<number>((resolve) => {
          document.addEventListener(
            'click',
            (tap) => {
              const look = () => {
                const layer = document.querySelector(`[data-window-id="${windowId}"]`);
                const own = layer?.getAnimations().find((a) => (a.effect as KeyframeEffect | null)?.target === layer);
                if (own && own.startTime !== null) resolve(Number(own.startTime) - tap.timeStamp);
                else requestAnimationFrame(look);
              };
              look();
            },
            { capture: true, once: true },
          );
        }),
      id,
    );
    await home.getByRole('button', { name: tile, exact: true }).click();
    expect(Math.abs(await started)).toBeLessThan(1);
    await expect(appWindow(phone, id)).toBeVisible();
  });
}
