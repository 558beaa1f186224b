// The voucher home: the three counts, "刷新", and the menu to buy and to the lists.
import { html, render } from 'lit-html';
import { page } from '../platform/page';
import { readUser } from '../common/user';
import { textOf } from '../common/records';
import { request, RequestFailure } from '../common/request';
import { NETWORK_ERROR } from '../common/texts';
import { known } from '../common/known';
import { REFRESHING } from './list';
import { totalsRecord } from './records';
import '../styles/oil.css';

/** The totals reply: all, unused and used counts; an odd reply changes nothing. */
export function readTotals(reply: unknown): [string, string, string] | undefined {
  if (!Array.isArray(reply) || reply.length < 3) return undefined;
  return [textOf(reply[0]), textOf(reply[1]), textOf(reply[2])];
}

const MENU = [
  { text: '新增加油劵', id: 'add' },
  { text: '充值记录查询', id: 'oilManage' },
  { text: '未使用加油劵', id: 'noUse' },
  { text: '已使用加油劵', id: 'used' },
] as const;

export default page((w) => {
  const { dialogs, storage, windows } = w.rt;
  const user = readUser(storage);
  const records = known(w);
  const totals = totalsRecord(textOf(user?.uid));
  /** The counts as the newest read sent that answered gave them: the opening read and "刷新" may cross. */
  const counts = (): [string, string, string] => {
    const now = records.get(totals);
    return now ? [textOf(now.all), textOf(now.unused), textOf(now.used)] : ['0', '0', '0'];
  };

  async function load(waiting: boolean) {
    const box = waiting ? dialogs.showWaiting(REFRESHING, { held: true }) : undefined;
    try {
      const read = records.read();
      const reply = await request(w.rt, {
        module: 'Appoil',
        action: 'index',
        method: 'GET',
        values: { uid: textOf(user?.uid), role: textOf(user?.role) },
        timeoutMs: 5000,
      });
      const answer = readTotals(reply);
      // The totals as the server counts them now: an order whose answer never came is known placed or not.
      if (answer) read.offer(totals, { all: answer[0], unused: answer[1], used: answer[2] });
      update();
    } catch (error) {
      if (!(error instanceof RequestFailure)) throw error;
      dialogs.toast(NETWORK_ERROR);
    } finally {
      box?.close();
    }
  }

  const open = (id: string) => windows.open({ id, page: `oil/${id}`, animation: 'pop-in', durationMs: 200 });

  const view = () => {
    const [all, unused, used] = counts();
    return html`<div class="oil-home">
    <section class="oil-totals">
      <p>加油劵共计：<strong>${all}</strong>张</p>
      <p>未使用：<strong>${unused}</strong>张</p>
      <p>已使用：<strong>${used}</strong>张</p>
      <button type="button" class="button button-primary oil-refresh" @click=${() => void load(true)}>刷新</button>
    </section>
    <ul class="oil-menu">
      ${MENU.map((item) => html`<li class="oil-menu-item" role="button" tabindex="0" @click=${() => open(item.id)}>${item.text}</li>`)}
    </ul>
  </div>`;
  };
  const update = () => render(view(), w.root);
  update();
  void load(false);
});
