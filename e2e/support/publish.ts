// A cargo owner's waybill published through "我要发货" as a user fills the form: from 晋中 榆次区 to
// 邯郸 邯山区, one 三桥 自卸 vehicle, 60 t over 330 km.
import type { Locator, Page } from '@playwright/test';
import { chooseArea, pick, tick, toast } from '../controls';
import { appWindow, expect } from '../fixtures';

/** "我要发货", the form filled for an acceptor kind at a price, "点击发布"; answers the form's window. */
export async function publishThroughForm(owner: Page, goods: string, kind: '车主接单' | '货代接单', price: string): Promise<Locator> {
  await appWindow(owner, 'tab-release-subpage-contact').getByRole('button', { name: '我要发货', exact: true }).click();
  const form = appWindow(owner, 'fabuhuoyuan');
  await expect(form.getByRole('heading', { name: '发布货源' })).toBeVisible();
  await form.getByPlaceholder('请输入货物名称').fill(goods);
  await chooseArea(form, '选择出发地', ['山西省', '晋中市', '榆次区']);
  await form.getByPlaceholder('请输入出发地的详细地址').fill('榆次区北田煤场');
  await chooseArea(form, '选择目的地', ['河北省', '邯郸市', '邯山区']);
  await form.getByPlaceholder('请输入到达地的详细地址').fill('邯山区热电厂');
  await form.getByPlaceholder('请选择接货类别').click();
  await pick(owner, kind);
  await tick(form, '请选择需求的车型', ['三桥']);
  await tick(form, '请选择需求车况', ['自卸']);
  await form.getByPlaceholder('请输入需求数量').fill('1');
  if (kind === '车主接单') {
    await form.getByPlaceholder('请选择是否带油').click();
    await pick(owner, '否');
  }
  await form.getByPlaceholder('请输入意向价格').fill(price);
  await form.getByPlaceholder('请输入货物重量').fill('60');
  await form.getByPlaceholder('请输入收货人名称').fill('赵经理');
  await form.getByPlaceholder('请输入收货人联系方式').fill('13911112222');
  await form.getByPlaceholder('请输入提煤单领取地').fill('北田煤场调度室');
  await form.getByPlaceholder('请输入公里数').fill('330');
  await form.getByRole('button', { name: '点击发布' }).click();
  await expect(toast(owner, '货源发布成功')).toBeVisible();
  return form;
}
