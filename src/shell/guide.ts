// The welcome guide of the first run: four slides, the last leads to the login screen.
import { html, render } from 'lit-html';
import { page } from '../platform/page';
import { PLATFORM_NAME } from '../common/addresses';
import { quitOnSecondBack } from '../common/back';
import '../styles/shell.css';

interface Slide {
  heading?: string;
  words: readonly [string, string] | readonly [];
}

export const GUIDE_SLIDES: readonly Slide[] = [
  { heading: '货主发货', words: ['简单', '方便'] },
  { heading: '司机接单', words: ['方便', '快捷'] },
  { heading: '货代', words: ['既能发货', '又能接单'] },
  { words: [] },
];

export default page((w) => {
  // Captions of slides 2 and 3 start hidden and come in when their slide is reached.
  const shown = new Set<number>([0]);
  let current = 0;

  const caption = (slide: Slide, i: number) =>
    slide.heading
      ? html`<div class="guide-caption ${shown.has(i) ? 'in' : ''}" ?hidden=${!shown.has(i)}>
          <h2 class="guide-heading">${slide.heading}</h2>
          <p class="guide-words"><span class="from-left">${slide.words[0]}</span><span class="from-right">${slide.words[1]}</span></p>
        </div>`
      : html`<button class="guide-start" @click=${start}>立即体验</button>`;

  const view = () => html`
    <div class="guide">
      <div class="guide-slider">
        ${GUIDE_SLIDES.map(
          (slide, i) => html`<section class="slide guide-slide" aria-hidden=${i === current ? 'false' : 'true'}>
            <div class="guide-logo">${PLATFORM_NAME}</div>
            ${caption(slide, i)}
          </section>`,
        )}
      </div>
    </div>`;
  const update = () => render(view(), w.root);

  function start() {
    const login = w.rt.windows.open({ id: 'login', page: 'login', animation: 'pop-in', durationMs: 300 });
    void login.loaded.then(() => w.clock.setTimeout(() => w.close({ animation: 'none' }), 300));
  }

  update();
  const slider = w.rt.kit.slider(w.root.querySelector<HTMLElement>('.guide-slider') as HTMLElement, {
    onChange: (index) => {
      current = index;
      shown.add(index);
      update();
    },
  });
  w.onClose(() => slider.remove());
  // The first screen of a first run: leaving it by the back key would leave the empty launch screen.
  quitOnSecondBack(w);
});
