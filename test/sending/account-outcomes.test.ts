// Outcomes of the account screens' writes answered after the screen is gone: each upload and
// submission of the certification centre, the Bestpay application, the avatar and the name, as the
// sending table lists them. With nothing open; with the screen that shows the record opened again
// before the answer and after it; and with that screen's read sent before the answer and answered
// after it. The record, and only it, takes the outcome, and a screen opened later shows it.
import { within } from '@testing-library/dom';
import { afterEach, describe, expect, it } from 'vitest';
import { disposeTestRuntimes, type TestRuntime } from '../support/runtime';
import type { Win } from '../../src/platform/windows';
import { DOCUMENTS, type DocumentLetter } from '../../src/shell/renzheng_state';
import { CORPORATE_FORM, personalForm, type SlotSpec } from '../../src/settlement/wing';
import type { SendingEntry } from './entry';
import { entries } from './tables';
import { drawnBusy, entryRecord, leave, readAlerts, split, startPhone, tapText, type Phone } from './phone';

const SRC = 'http://platform.test/data/upload/';

/** What the server holds of the record: as it was before the write, or once the write was stored. */
type Server = 'before' | 'after';

/** How the outcome of one entry's write shows on the screen that shows its record. */
interface Outcome {
  /** The read of that screen, 'Module/action', and its reply as the server holds the record. */
  read: string;
  reply(server: Server): unknown;
  /** Opens that screen (its read answered as scripted) and hands the part that shows the record. */
  open(rt: TestRuntime): Promise<Win>;
  /** The screen shows the write's outcome: as the answer told it, or as the server's read shows it. */
  shows(rt: TestRuntime, win: Win, by: 'answer' | Server): void;
  /** The toast that tells the user the outcome, wherever they are. */
  told: string;
}

// ---------------------------------------------------------------- certification centre

const documentOf = (entry: SendingEntry) => recordOf(entry).split(':').pop() as DocumentLetter;
const roleOf = (entry: SendingEntry) => (['c', 'd'].includes(documentOf(entry)) ? 3 : 1);

/** The certification record of the entry's user: nothing uploaded, or the entry's document waiting for review. */
function certification(entry: SendingEntry, server: Server, over: Record<string, unknown> = {}) {
  const letter = documentOf(entry);
  const stored = server === 'after' && letter in DOCUMENTS ? { [DOCUMENTS[letter].idField]: 31, [letter]: { status: 0, path: 'doc/new.jpg' } } : {};
  return { base_state: 0, state: 0, role: roleOf(entry), ...stored, ...over };
}

async function openCentre(rt: TestRuntime) {
  await rt.open('renzheng');
  return rt.win('renzheng_content');
}

const slotOf = (win: Win, title: string) => within(win.root).getByRole('button', { name: title }).closest('figure') as HTMLElement;

const documentOutcome = (entry: SendingEntry): Outcome => ({
  told: '上传成功',
  read: 'AppPersonalInformation/authentication',
  reply: (server) => certification(entry, server),
  open: openCentre,
  shows(rt, win, by) {
    const { title } = DOCUMENTS[documentOf(entry)];
    const slot = slotOf(win, title);
    const status = rt.text(slot.querySelector('.cert-slot-status') as HTMLElement);
    expect(status).toBe(by === 'after' ? '待审核' : '上传成功');
    // Stored, the document is not offered for sending again.
    expect(drawnBusy(within(slot).getByRole('button', { name: title })), `${title} offered again`).toBe(true);
    if (by === 'after') expect(slot.querySelector('button img')?.getAttribute('src')).toBe(SRC + 'doc/new.jpg');
    // The other documents keep what the read said of them.
    for (const other of win.root.querySelectorAll('figure')) {
      if (other !== slot) expect(rt.text(other.querySelector('.cert-slot-status') as HTMLElement)).toBe('未上传');
    }
  },
});

const realNameOutcome: Outcome = {
  told: '提交成功',
  read: 'AppPersonalInformation/authentication',
  reply: (server) => ({ base_state: server === 'after' ? 3 : 0, state: server === 'after' ? 1 : 0, role: 1 }),
  open: openCentre,
  shows(rt, win) {
    expect(rt.text(win)).toContain('您的身份为：待审核');
    expect(within(win.root).getByRole('button', { name: '已提交' })).toHaveProperty('disabled', true);
    expect(within(win.root).queryByRole('button', { name: '提交' })).toBeNull();
    // The documents keep what the read said of them.
    expect(within(win.root).getAllByText('未上传')).toHaveLength(6);
  },
};

// ---------------------------------------------------------------- Bestpay application

const ALL_SLOTS: readonly SlotSpec[] = [...personalForm(1).slots, ...personalForm(3).slots, ...CORPORATE_FORM.slots];

/** The entry's slot: by its code, and its caption as the entry names it. */
const bestpaySlotOf = (entry: SendingEntry) => {
  const code = recordOf(entry).split(':').pop();
  return ALL_SLOTS.find((s) => s.code === code && s.caption === entry.control) as SlotSpec;
};

async function openWing(rt: TestRuntime) {
  rt.storage.set('src', SRC);
  return rt.open('forwarding/wing', { id: 'forwarding/wing' });
}

const bestpaySlotOutcome = (entry: SendingEntry): Outcome => {
  const slot = bestpaySlotOf(entry);
  return {
    told: '上传成功',
    read: 'Forwarding/wink',
    reply: (server) => ({ [slot.statusKey]: server === 'after' ? { path: 'bp/new.jpg', status: 0 } : null }),
    open: openWing,
    shows(_rt, win, by) {
      const status = within(win.root).getByRole('status', { name: `${slot.caption}状态` });
      if (by === 'after') {
        expect(status.querySelector('img')?.getAttribute('alt')).toBe('未认证');
        expect(within(win.root).getByRole('button', { name: slot.caption }).querySelector('img')?.getAttribute('src')).toBe(SRC + 'bp/new.jpg');
      } else expect(status.textContent).toBe('上传成功');
      // A photo waiting for approval may be replaced.
      expect(within(win.root).getByRole('button', { name: slot.caption })).toHaveProperty('disabled', false);
      // The other slots keep what the read said of them.
      for (const other of win.root.querySelectorAll<HTMLElement>('[role="status"]')) {
        if (other !== status) expect(other.textContent).toBe('未上传');
      }
    },
  };
};

const applicationOutcome: Outcome = {
  told: '新增成功',
  read: 'Forwarding/wink',
  reply: (server) => (server === 'after' ? { hold: null, positive: null, bank_card: null } : 1),
  open: openWing,
  shows(_rt, win) {
    expect(within(win.root).getByRole('button', { name: '确认' })).toHaveProperty('disabled', true);
    // With an application, each photo is offered.
    for (const caption of ['手持身份证', '银行卡正面', '手持银行卡']) {
      expect(within(win.root).getByRole('status', { name: `${caption}状态` }).textContent).toBe('未上传');
      expect(within(win.root).getByRole('button', { name: caption })).toHaveProperty('disabled', false);
    }
  },
};

// ---------------------------------------------------------------- avatar and name

async function openPersonal(rt: TestRuntime) {
  await rt.open('user_info');
  return rt.win('user_info_content');
}

const avatarOutcome: Outcome = {
  told: '上传成功',
  read: 'AppPersonalInformation/index',
  reply: (server) => ({ avatar: server === 'after' ? '20270101/new.png' : '20270101/old.jpg', people_name: '王货主' }),
  open: openPersonal,
  shows(_rt, win, by) {
    const picture = win.root.querySelector('.info-avatar')?.getAttribute('src');
    expect(picture).toBe(by === 'after' ? SRC + '20270101/new.png' : 'file:///local/_www/logo.png');
  },
};

const nameOutcome: Outcome = {
  told: '修改成功',
  read: 'AppPersonalInformation/index',
  reply: (server) => ({ avatar: null, people_name: server === 'after' ? '王新名' : '王货主' }),
  open: openPersonal,
  shows(_rt, win) {
    expect(win.root.querySelector('.info-name')?.textContent).toBe('王新名');
  },
};

/** The outcome of each write of the account screens, by the file of its control. */
const OUTCOMES: Record<string, (entry: SendingEntry) => Outcome> = {
  'shell/renzheng_content.ts': (entry) => (entry.control === '提交' ? realNameOutcome : documentOutcome(entry)),
  'settlement/wing.ts': (entry) => (entry.control === '确认' ? applicationOutcome : bestpaySlotOutcome(entry)),
  'shell/avatar.ts': () => avatarOutcome,
  'shell/edit_name_content.ts': () => nameOutcome,
};

const mine = entries.filter((e) => e.file in OUTCOMES);
/** The record each entry's control writes, as its running screen reports it. */
const RECORDS = new Map(await Promise.all(mine.map(async (e) => [e, await entryRecord(e)] as const)));
function recordOf(entry: SendingEntry): string {
  const key = RECORDS.get(entry);
  if (key === undefined) throw new Error(`${entry.file}: "${entry.control}" has no learnt record`);
  return key;
}

/** The name a write sends, where the entry types one: the name editor's field gets the new name first. */
async function typed(rt: TestRuntime, win: Win, entry: SendingEntry) {
  if (entry.file === 'shell/edit_name_content.ts') await rt.type(win, '姓名', '王新名');
}

/** The entry's screen with the control tapped up to its sending, its write held; then the screen left. */
async function sentAndLeft(entry: SendingEntry) {
  const phone = await startPhone();
  const { rt } = phone;
  for (const [send, reply] of Object.entries(entry.replies ?? {})) rt.server.reply(...split(send), reply);
  const held = rt.server.hold(...split(entry.sends[entry.sends.length - 1]));
  const win = await phone.arrange(entry.arrange);
  await typed(rt, win, entry);
  await tapText(rt, win, entry.tapText ?? entry.control);
  await entry.proceed?.(rt);
  expect(held.waiting, 'the write is on its way').toBe(1);
  await leave(rt, win);
  await readAlerts(rt);
  return { phone, rt, held, win };
}

/** Answers the held write as a success and hands the records its answer changed. */
async function answer(rt: TestRuntime, held: { release(value: unknown): void }, entry: SendingEntry) {
  const changed = new Set<string>();
  const watch = rt.records.watch((key) => changed.add(key));
  held.release(entry.answer ?? true);
  await rt.settle();
  await readAlerts(rt);
  watch.remove();
  return [...changed];
}

/** Opens the screen that shows the record, its read answered as the server holds the record. */
async function reopen(phone: Phone, outcome: Outcome, server: Server) {
  phone.rt.server.reply(...split(outcome.read), outcome.reply(server));
  return phone.arrange(outcome.open);
}

afterEach(() => disposeTestRuntimes());

describe('account outcomes answered after the screen is gone', () => {
  it('every write of the account screens has its outcome here', () => {
    expect(mine.map((e) => e.file).sort()).toEqual(expect.arrayContaining(Object.keys(OUTCOMES)));
    for (const entry of mine) expect(OUTCOMES[entry.file](entry), `${entry.file}: ${entry.control}`).toBeDefined();
    expect(mine.length).toBeGreaterThanOrEqual(18);
  });

  describe.each(mine.map((e) => [`${e.file}: ${e.control}`, e] as const))('%s', (_, entry) => {
    const outcome = OUTCOMES[entry.file](entry);

    it('with nothing open: only its record takes the answer, and a screen opened later shows it', async () => {
      const { phone, rt, held } = await sentAndLeft(entry);
      const windows = rt.windows.all().filter((w) => w.visible).map((w) => w.id);
      const toasts = rt.dialogs.toasts.length;
      expect(await answer(rt, held, entry)).toEqual([recordOf(entry)]);
      expect(rt.dialogs.toasts.slice(toasts), 'the user hears the outcome').toEqual([outcome.told]);
      // Nothing opens, closes or comes forward for it.
      expect(rt.windows.all().filter((w) => w.visible).map((w) => w.id)).toEqual(windows);
      outcome.shows(rt, await reopen(phone, outcome, 'after'), 'after');
    });

    it('opened again before the answer: the screen shows the outcome once it comes', async () => {
      const { phone, rt, held } = await sentAndLeft(entry);
      const again = await reopen(phone, outcome, 'before');
      expect(() => outcome.shows(rt, again, 'answer'), 'the outcome is not shown before the answer').toThrow();
      expect(await answer(rt, held, entry)).toEqual([recordOf(entry)]);
      outcome.shows(rt, again, 'answer');
      // One write went out, none after.
      expect(phone.sent(entry.sends[entry.sends.length - 1])).toBe(1);
    });

    it('opened again after the answer: the screen shows what its read brought', async () => {
      const { phone, rt, held } = await sentAndLeft(entry);
      await answer(rt, held, entry);
      outcome.shows(rt, await reopen(phone, outcome, 'after'), 'after');
    });

    it('its read sent before the answer and answered after it draws nothing over the outcome', async () => {
      const { phone, rt, held } = await sentAndLeft(entry);
      const read = rt.server.hold(...split(outcome.read));
      const again = await phone.arrange(outcome.open);
      await answer(rt, held, entry);
      read.release(outcome.reply('before'));
      await rt.settle();
      outcome.shows(rt, again, 'answer');
    });
  });
});
