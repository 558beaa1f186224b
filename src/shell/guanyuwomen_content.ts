// The about screen: logo, the app's name and installed version, and the rows to the suggestion
// form and the company profile.
import { html, render } from 'lit-html';
import { page } from '../platform/page';
import logo from '../img/logo_big.png';
import '../styles/shell-about.css';

/** The version line: "V", two spaces and the version name; empty until the runtime has answered. */
export function versionLine(version: string | undefined): string {
  return version === undefined ? '' : `V  ${version}`;
}

export default page((w) => {
  let version: string | undefined;

  const row = (text: string, id: string) =>
    html`<li class="row-link about-row" role="button" tabindex="0" @click=${() => w.rt.windows.open({ id, page: id })}>${text}</li>`;

  const view = () => html`
    <div class="about">
      <div class="about-card">
        <img class="about-logo" src=${logo} alt="" />
        <p class="about-name">Korvane平台</p>
        <p class="about-version">${versionLine(version)}</p>
      </div>
      <ul class="list about-rows">
        ${row('意见反馈', 'yjfk')} ${row('公司简介', 'gsjj')}
      </ul>
    </div>`;
  const update = () => render(view(), w.root);

  update();
  w.rt.app.versionName().then(
    (name) => {
      version = name;
      update();
    },
    () => undefined,
  );
});
