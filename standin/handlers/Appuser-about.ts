// Module Appuser, the about pages: company profile, business cooperation and suggestions.
import { encodePng, type Colour } from '../png';
import { text, type ActionContext, type ActionTable } from './types';

// Formatted text as the platform stores it. The image's error handler and the script must never
// run in the app: they are here so that sanitising shows.
const PROFILE_HTML = `<p><strong>Korvane</strong> 是一个面向煤炭公路运输的网络货运平台，连接货主、货代和车主三方。</p>
<h4>我们提供</h4>
<ul>
<li>货源发布与在线接单</li>
<li>运输合同与磅单反馈</li>
<li>运费预付与结算、翼支付企业账户</li>
</ul>
<p>平台秉承“让每一车煤走得更省心”的理念，为客户提供安全、透明、高效的物流服务。</p>
<img src="/data/upload/none.png" alt="" onerror="document.body.dataset.gsjjInjected='1'">
<script>document.body.dataset.gsjjInjected = '1';</script>
<p>客服热线：<a href="tel:4000000000">400-000-0000</a></p>`;

export const COMPANY_PROFILE = {
  post_title: 'Korvane 煤炭物流平台',
  post_keywords: '安全 · 透明 · 高效',
  post_content: PROFILE_HTML,
};

/** Headings of the business-cooperation page with the colours of their pictures. */
const COOPERATION: ReadonlyArray<{ post_title: string; colours: readonly Colour[] }> = [
  { post_title: '物流园区合作', colours: [[47, 124, 246], [35, 170, 140]] },
  { post_title: '车队加盟', colours: [[240, 140, 40]] },
  { post_title: '广告投放', colours: [] },
];

const SUGGESTION_TYPES = new Set(['1', '2', '3', '4']);

/** A small PNG banner of one colour fading to white, for the cooperation pictures. */
export function bannerPng([r, g, b]: Colour, width = 375, height = 150): Buffer {
  const fade = (c: number, x: number) => Math.round(c + (255 - c) * (x / width / 2));
  return encodePng(width, height, (x) => [fade(r, x), fade(g, x), fade(b, x)]);
}

/** The cooperation pictures' paths, stored once per store. */
function cooperationPictures({ store, saveUpload }: ActionContext): string[] {
  store.cooperationPictures ??= COOPERATION.flatMap((entry) => entry.colours).map((colour, i) =>
    saveUpload({ field: 'swhz', filename: `swhz-${i + 1}.png`, mimeType: 'image/png', data: bannerPng(colour) }),
  );
  return store.cooperationPictures;
}

export const appuserAbout: ActionTable = {
  /** The company profile: title, subtitle and formatted text. */
  gsjj: () => COMPANY_PROFILE,

  /** Business cooperation: headings, each with its pictures' paths under /data/upload/. */
  swhz: (context) => {
    const paths = [...cooperationPictures(context)];
    return COOPERATION.map((entry) => ({
      post_title: entry.post_title,
      img: entry.colours.map(() => ({ url: paths.shift() })),
    }));
  },

  /** Stores a suggestion: `true`, or `false` for an unknown user, a type that is not 1 to 4, or no text. */
  yjfk: ({ values, store, log }) => {
    const user = store.user(text(values, 'uid'));
    const type = text(values, 'type');
    const content = text(values, 'content');
    if (!user || !SUGGESTION_TYPES.has(type) || content.trim() === '') return false;
    store.suggestions.push({ uid: user.uid, type: Number(type), content, mobile_mail: text(values, 'mobile_mail') });
    log(`suggestion from ${user.uid} (type ${type}): ${content.slice(0, 40)}`);
    return true;
  },
};
