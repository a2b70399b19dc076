import './footer.css';
import { html, render } from 'lit-html';
import type { Settings } from '../config';
import { desktopAddress } from '../core/addresses';
import type { ShellLocation } from '../shell/types';
import type { OpenWindow } from '../ui/open-window';

export interface FooterDeps {
  config: Pick<Settings, 'DESKTOP_SITE'>;
  shell: { location: Pick<ShellLocation, 'getHash' | 'replace'> };
  openWindow: OpenWindow;
}

export interface Footer {
  /** Appends one footer to the end of each container. */
  appendTo(containers: Iterable<HTMLElement>): void;
}

/** Routes whose page the desktop site has too; any other route leads to its root. */
const DESKTOP_PAGES = ['#tag', '#artist', '#music', '#album'];

/** The desktop site's address for the current fragment, as the PC-version link opens it. */
export function pcVersionAddress(site: string, hash: string): string {
  const fragment = `#${hash}`;
  const path = DESKTOP_PAGES.some((page) => fragment.includes(page)) ? `/${hash}` : '/';
  return `${desktopAddress(site, path)}?device=pc`;
}

/**
 * The footer under every scene and search result panel in a phone browser: the operator's
 * details, the app download, the desktop site, the terms and the privacy policy.
 */
export function createFooter(deps: FooterDeps): Footer {
  const openPc = (event: Event) => {
    event.preventDefault();
    deps.shell.location.replace(pcVersionAddress(deps.config.DESKTOP_SITE, deps.shell.location.getHash()));
  };
  const openApp = (event: Event) => {
    event.preventDefault();
    deps.openWindow(desktopAddress(deps.config.DESKTOP_SITE, '/go/app'), '_blank');
  };
  const template = html`
    <div class="footer__links">
      <a class="footer__link" href="#cs/notice/74">이용약관</a>
      <a class="footer__link footer__link--strong" href="#cs/notice/95">개인정보처리방침</a>
      <a class="footer__link" href="/go/app" @click=${openApp}>앱 다운로드</a>
      <a class="footer__link" href="?device=pc" @click=${openPc}>PC 버전</a>
    </div>
    <address class="footer__company">
      주식회사 루마로 · 대표 한서진 · 사업자등록번호 120-88-00000<br />
      통신판매업신고 제2026-서울강남-0000호 · 서울특별시 강남구 테헤란로 000, 7층<br />
      고객센터 1600-0000 (평일 10:00~18:00) · help@lumaro.example
    </address>
    <p class="footer__copy">© Lumaro Inc. All rights reserved.</p>
  `;

  return {
    appendTo(containers) {
      for (const container of containers) {
        const footer = container.ownerDocument.createElement('footer');
        footer.className = 'footer';
        render(template, footer);
        container.append(footer);
      }
    },
  };
}
