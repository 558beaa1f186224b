import { appWindow, expect, shot, test, startAs } from './fixtures';

test('a cargo owner rates the vehicle owner of a finished waybill, and the list shows it rated', async ({ phone, standin }) => {
  await startAs(phone, standin, '13800000001');
  await appWindow(phone, 'tab-release-subpage-contact').getByRole('button', { name: '评价货单', exact: true }).click();

  const list = appWindow(phone, 'pl_huodan');
  await expect(list.getByRole('heading', { name: '评价货单' })).toBeVisible();
  const rows = list.getByRole('listitem');
  await expect(rows).toHaveCount(2);
  // Both rows offer "去评价", so the button is looked up within the row of one acceptor; across the
  // whole list it would match twice and the click would fail.
  const first = rows.filter({ hasText: '承接人：张车主' });
  await expect(first.getByText('承接角色：车主')).toBeVisible();
  await expect(first.getByRole('button', { name: '去评价' })).toBeEnabled();
  await shot(phone, 'ratings-list');

  await first.getByRole('button', { name: '去评价' }).click();
  const rating = appWindow(phone, 'getpj');
  await expect(rating.getByRole('heading', { name: '评价车主' })).toBeVisible();
  await expect(rating.getByText('张车主')).toBeVisible();
  await rating.getByRole('button', { name: '4星' }).click();
  // Stars fill up to the one tapped: "4星" leaves four buttons pressed, not one.
  await expect(rating.getByRole('button', { pressed: true })).toHaveCount(4);
  await rating.getByPlaceholder('放大优点，不怕缺点，说你想说！').fill('装车及时，沟通顺畅');
  await shot(phone, 'ratings-rate');
  await rating.getByRole('button', { name: '提交' }).click();

  await expect(phone.getByRole('status').filter({ hasText: '提交成功' })).toBeVisible();
  await expect(rating).toHaveCount(0);
  const rated = list.getByRole('listitem').filter({ hasText: '承接人：张车主' });
  await expect(rated.getByRole('button', { name: '已评价' })).toBeDisabled();
  // Rating one acceptor must leave the other row open to rating.
  await expect(list.getByRole('listitem').filter({ hasText: '承接人：李货代' }).getByRole('button', { name: '去评价' })).toBeEnabled();

  // The vehicle owner received it.
  const received = standin.store.records.home?.ratings.get(standin.store.userByPhone('13800000003')!.uid) ?? [];
  expect(received[0]).toMatchObject({ score: 4, people_name: '王货主', content: '装车及时，沟通顺畅' });
});
