/*
 * Runs the concert viewer's real script in a happy-dom window, on the markup the service serves,
 * with an opener the test controls. The helper returns the response for header checks, a reader
 * for the detail and a sender for messages. With these the tests cover what the page announces to
 * its opener and which answers it accepts.
 */
import { readFileSync } from 'node:fs';
import { Window } from 'happy-dom';
import { describe, expect, it, vi } from 'vitest';
import { createTestService } from '../app.fixture';

/**
 * The same text is evaluated in the window and compared with the served asset, so the behaviour
 * tested is that of the script browsers get.
 */
const SCRIPT = readFileSync(new URL('./assets/concert-viewer.js', import.meta.url), 'utf8');
const APP = 'http://localhost';

/** The viewer's page with its script, in a window opened by `opener` (or by nobody). */
async function openViewer(opener: object | null, path = '/stand-in/mobile/imageContent.html?rel=v172') {
  const service = await createTestService();
  const response = await service.app.request(path);
  const html = await response.text();
  const window = new Window({ url: `${APP}/stand-in/mobile/imageContent.html` });
  // Only the body is copied, and a script set through `innerHTML` does not run. The script is
  // therefore evaluated by hand, after the body and `opener` are in place, because it reads both
  // as soon as it starts.
  window.document.body.innerHTML = /<body>([\s\S]*)<\/body>/.exec(html)?.[1] ?? '';
  Object.defineProperty(window, 'opener', { value: opener });
  window.eval(SCRIPT);
  const detail = () => window.document.getElementsByClassName('detail')[0]?.innerHTML;
  // Origin and source are set freely here, where a browser would fill them in from the real
  // sender.
  const send = (data: unknown, from: { origin: string; source: unknown }) =>
    window.dispatchEvent(new window.MessageEvent('message', { data, ...from } as never));
  return { response, html, detail, send };
}

describe('concert viewer page', () => {
  it.each(['/imageContent.html?rel=v172', '/stand-in/mobile/imageContent.html?rel=v172'])(
    'at %s runs its one script under the strict page policy and names the app origin',
    async (path) => {
      const { response, html } = await openViewer(null, path);
      expect(response.headers.get('Content-Security-Policy')).toContain("script-src 'self'");
      expect(html).toContain('<script src="/stand-in/static/concert-viewer.js" defer></script>');
      expect(html).toContain(`data-app-origins="${APP}"`);
      const asset = await (await createTestService()).app.request('/stand-in/static/concert-viewer.js');
      expect([asset.status, await asset.text()]).toEqual([200, SCRIPT]);
    },
  );

  it('tells its opener it has loaded, at the app origin only, and takes the detail only from it', async () => {
    const opener = { closed: false, postMessage: vi.fn() };
    const { detail, send } = await openViewer(opener);
    expect(opener.postMessage).toHaveBeenCalledWith({ type: 'lumaro:viewer-loaded' }, APP);
    const before = detail();
    // Each refused message below differs from this one in a single respect, so each check of the
    // script is tested alone. The quotes and the backslash show that the text arrives unchanged.
    const message = { type: 'lumaro:viewer-detail', html: '<p>"바흐" \\ 모음곡</p>' };
    // Another page, another origin or another kind of message changes nothing.
    send(message, { origin: APP, source: { closed: false } });
    send(message, { origin: 'http://evil.test', source: opener });
    send({ type: 'lumaro:viewer-detail', html: 3 }, { origin: APP, source: opener });
    send({ type: 'other', html: '<p>x</p>' }, { origin: APP, source: opener });
    expect(detail()).toBe(before);
    send(message, { origin: APP, source: opener });
    expect(detail()).toBe(message.html);
    // Taken once: a later message does not replace it.
    send({ ...message, html: '<p>나중</p>' }, { origin: APP, source: opener });
    expect(detail()).toBe(message.html);
  });

  it('opened by nobody, it posts nothing and keeps its text', async () => {
    const { detail, send } = await openViewer(null);
    // The source equals the missing opener, both null, so comparing them would let this through.
    // It changes nothing because the script returns before it adds its listener.
    send({ type: 'lumaro:viewer-detail', html: '<p>x</p>' }, { origin: APP, source: null });
    expect(detail()).toBe('<p>공연 상세정보를 불러오는 중입니다.</p>');
  });
});
