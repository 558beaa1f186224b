import type { Page } from '@playwright/test';
import { appWindow, expect, openApp, setStorage, shot, test } from './fixtures';

/** Starts the app as the demo cargo owner, set up and certified. */
async function startAsCargoOwner(phone: Page, standin: { store: { userByPhone(p: string): { uid: number } | undefined } }) {
  const owner = standin.store.userByPhone('13800000001');
  if (!owner) throw new Error('the demo cargo owner is missing');
  await setStorage(phone, {
    counter: '3',
    userinfo: JSON.stringify({ uid: owner.uid, role: 1, queren_role: 1, phone: '13800000001' }),
  });
  await openApp(phone);
  await expect(appWindow(phone, 'tab-webview-main')).toBeVisible();
}

test.describe('area picker', () => {
  test('a departure place is chosen on the publish form through province, city and district', async ({ phone, standin }) => {
    await startAsCargoOwner(phone, standin);
    await appWindow(phone, 'tab-release-subpage-contact').getByText('我要发货', { exact: true }).click();
    const form = appWindow(phone, 'fabuhuoyuan');
    await expect(form).toBeVisible();

    const departure = form.getByPlaceholder('选择出发地');
    // No code before the first choice, so the one found at the end must come from the picks below.
    await expect(departure).not.toHaveAttribute('code');
    await departure.click();
    // Panels are told apart by position: the first is the departure's, nth(1) further down is the
    // destination's.
    const panel = form.locator('.area-panel').first();
    await expect(panel).toBeVisible();
    await panel.getByRole('button', { name: '山西省', exact: true }).click();
    await panel.getByRole('button', { name: '太原市', exact: true }).click();
    // Two picks leave the panel open, with the path ending in a prompt for the district; only the
    // third pick completes the choice.
    await expect(panel.getByText('山西省 › 太原市 › 请选择区县')).toBeVisible();
    await shot(phone, 'area');
    await panel.getByRole('button', { name: '小店区', exact: true }).click();

    await expect(panel).toBeHidden();
    // The field shows the three names joined by spaces, while its code attribute carries a single
    // value for the whole choice.
    await expect(departure).toHaveValue('山西省 太原市 小店区');
    await expect(departure).toHaveAttribute('code', '140105');

    // The destination opens on its own; a tap elsewhere on the form closes it and changes nothing.
    const destination = form.getByPlaceholder('选择目的地');
    await destination.click();
    const destinationPanel = form.locator('.area-panel').nth(1);
    await expect(destinationPanel).toBeVisible();
    // Only a province is picked, so the choice is still unfinished when the tap lands on the goods
    // name.
    await destinationPanel.getByRole('button', { name: '河北省', exact: true }).click();
    await form.getByPlaceholder('请输入货物名称').click();
    await expect(destinationPanel).toBeHidden();
    await expect(destination).toHaveValue('');
    await expect(destination).not.toHaveAttribute('code');
    await expect(departure).toHaveAttribute('code', '140105');
  });
});

test.describe('about pages', () => {
  test('the about screen, company profile, suggestion form and business cooperation open from the Me tab', async ({ phone, standin }) => {
    await startAsCargoOwner(phone, standin);
    const main = appWindow(phone, 'tab-webview-main');
    await main.getByRole('tab', { name: '我', exact: true }).click();
    const me = appWindow(phone, 'tab-webview-subpage-setting');
    await expect(me).toBeVisible();

    await me.getByText('关于我们', { exact: true }).click();
    const about = appWindow(phone, 'guanyuwomen_content');
    await expect(about.getByText('Korvane平台')).toBeVisible();
    await expect(about.locator('.about-version')).toHaveText('V  1.1.6');
    await shot(phone, 'about');

    await about.getByRole('button', { name: '公司简介' }).click();
    const profile = appWindow(phone, 'gsjj');
    await expect(profile.getByRole('heading', { name: 'Korvane 煤炭物流平台' })).toBeVisible();
    await expect(profile.locator('.profile-body strong')).toHaveText('Korvane');
    // The strong element above shows that the profile is rendered as markup. Two checks cover
    // scripts in it: the count looks at what stands in the page, the body's data attribute at
    // whether one ran.
    await expect(profile.locator('.profile-body script')).toHaveCount(0);
    expect(await phone.evaluate(() => document.body.dataset.gsjjInjected)).toBeUndefined();
    await shot(phone, 'gsjj');
    await profile.getByRole('button', { name: '返回' }).click();
    await expect(profile).toHaveCount(0);

    await about.getByRole('button', { name: '意见反馈' }).click();
    const suggest = appWindow(phone, 'yjfk');
    await expect(suggest).toBeVisible();
    // Sent empty first, to get the required-field message; the store check below also proves that
    // this press saved nothing.
    await suggest.getByRole('button', { name: '提交' }).click();
    await expect(phone.getByText('必填项不能为空')).toBeVisible();
    await suggest.getByRole('combobox', { name: '反馈类型' }).selectOption({ label: '其他问题' });
    await suggest.getByPlaceholder('输入您的建议，250字以内！').fill('希望增加夜间客服');
    await suggest.getByPlaceholder('请输入手机号或邮箱').fill('13800000001');
    await shot(phone, 'yjfk');
    await suggest.getByRole('button', { name: '提交' }).click();
    const alert = phone.locator('[data-dialog="alert"]');
    await expect(alert).toContainText('true');
    await alert.getByRole('button').click();
    // toMatchObject ignores extra fields on a record but wants the same array length, so exactly
    // one suggestion was stored.
    expect(standin.store.suggestions).toMatchObject([{ type: 4, content: '希望增加夜间客服', mobile_mail: '13800000001' }]);
    await suggest.getByRole('button', { name: '取消' }).click();
    await expect(suggest).toHaveCount(0);

    await appWindow(phone, 'guanyuwomen').getByRole('button', { name: '返回' }).click();
    await expect(appWindow(phone, 'guanyuwomen')).toHaveCount(0);

    await me.getByText('商务合作', { exact: true }).click();
    const coop = appWindow(phone, 'swhz');
    await expect(coop.getByRole('heading', { name: '物流园区合作' })).toBeVisible();
    const pictures = coop.locator('.coop-picture img');
    await expect(pictures).toHaveCount(3);
    // naturalWidth is 0 for a picture still loading or broken, which the count alone would not
    // notice. The count still has to come first, because every() is true for an empty list.
    await expect.poll(() => pictures.evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).naturalWidth > 0))).toBe(true);
    await shot(phone, 'swhz');
  });
});
