// @vitest-environment jsdom
// DOMPurify needs a DOM it supports; happy-dom mis-reports node names to it.
import { describe, expect, it, vi } from 'vitest';
import { renderRichText } from './rich-text';

/**
 * Each call gets a container of its own, so the click listener and handler that `renderRichText`
 * keeps per container never carry over between tests. Awaiting it matters: the sanitiser is
 * imported on demand, and the content and the link listener are in place only after that.
 */
async function render(html: string, baseUrl?: string) {
  const container = document.createElement('div');
  document.body.append(container);
  const onLink = vi.fn();
  await renderRichText(container, html, onLink, baseUrl ? { baseUrl } : undefined);
  return { container, onLink };
}

describe('renderRichText', () => {
  it('keeps formatting, tables, images and links', async () => {
    const { container } = await render(
      '<p><b>굵게</b> <i>기울임</i></p><table><tr><td>칸</td></tr></table><img src="https://img.example/a.jpg" alt="표지"><a href="https://example.com/">링크</a>',
    );
    expect(container.querySelector('b')?.textContent).toBe('굵게');
    expect(container.querySelector('td')?.textContent).toBe('칸');
    expect(container.querySelector('img')?.getAttribute('src')).toBe('https://img.example/a.jpg');
    expect(container.querySelector('a')?.getAttribute('href')).toBe('https://example.com/');
  });

  // The second column is a selector list, so one lookup that finds nothing proves that every tag
  // and attribute named in it is gone, nested or not.
  it.each([
    ['<form><input name="q"><img src="x" onerror="window.hacked = 3"></form>', 'form, input, [onerror]'],
    ['<div><p><script>window.hacked = 4</script></p></div>', 'script'],
    ['<svg><script>window.hacked = 5</script></svg>', 'svg, script'],
    ['<script>window.hacked = 1</script>', 'script'],
    ['<form action="/x">질문</form>', 'form'],
    ['<input name="q">', 'input'],
    ['<button>보내기</button>', 'button'],
    ['<iframe src="https://evil.example/"></iframe>', 'iframe'],
    ['<object data="x.swf"></object>', 'object'],
    ['<embed src="x.swf">', 'embed'],
    ['<style>body { display: none }</style>', 'style'],
    ['<div style="position: fixed; inset: 0">덮기</div>', '[style]'],
  ])('removes %s', async (html, tag) => {
    const { container } = await render(`<p>본문</p>${html}`);
    expect(container.querySelector(tag)).toBeNull();
    // `querySelector` takes the first match, which is the paragraph put in front, even for the row
    // whose own markup contains another `p`.
    expect(container.querySelector('p')?.textContent).toBe('본문');
  });

  it('refuses, and leaves the container as it was, in a window it cannot sanitise in', async () => {
    // A container of a closed window: no document for DOMPurify to work with.
    const replaceChildren = vi.fn();
    // The empty `defaultView` is truthy, so it passes the check for a missing window and gets as
    // far as the purifier, which reports itself unsupported there.
    const closed = { ownerDocument: { defaultView: {} }, replaceChildren } as unknown as HTMLElement;
    await expect(renderRichText(closed, '<b>x</b>', vi.fn())).rejects.toThrow(/cannot be sanitised/);
    expect(replaceChildren).not.toHaveBeenCalled();
  });

  it('removes event handler attributes', async () => {
    const { container } = await render(
      '<img src="x.jpg" onerror="window.hacked = 2"><p onclick="x()">글</p>',
    );
    expect(container.querySelector('img')?.getAttribute('src')).toBe('x.jpg');
    expect(container.querySelector('[onerror], [onclick]')).toBeNull();
  });

  it('drops a javascript: address and does nothing when it is tapped', async () => {
    const { container, onLink } = await render('<a href="javascript:alert(1)">누르기</a>');
    const link = container.querySelector('a');
    // Only the address is dropped; the anchor stays. A tap therefore still reaches the container's
    // listener, which finds no `href` and skips the handler.
    expect(link?.hasAttribute('href')).toBe(false);
    link?.click();
    expect(onLink).not.toHaveBeenCalled();
  });

  it('hands a tapped link to the caller instead of following it', async () => {
    const { container, onLink } = await render(
      '<a href="https://example.com/story" target="_blank"><span>기사</span></a><a href="https://example.com/plain">보통</a>',
    );
    // The event has to bubble to reach the listener on the container, and has to be cancelable or
    // `defaultPrevented` would stay false. It starts on the inner `span`, so the link must be
    // found through `closest`.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    container.querySelector('span')?.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(onLink).toHaveBeenCalledWith('https://example.com/story', '_blank');
    container.querySelectorAll('a')[1]?.click();
    expect(onLink).toHaveBeenLastCalledWith('https://example.com/plain', '');
  });

  it('resolves relative addresses against the base address', async () => {
    const { container } = await render(
      '<img src="/upload/a.jpg"><a href="notice/3">공지</a><a href="https://other.example/x">밖</a>',
      'https://service.example/board/',
    );
    // The leading slash replaces the base's whole path, while `notice/3` is added after `/board/`
    // because the base ends in a slash. An address that is already absolute keeps its own host.
    expect(container.querySelector('img')?.getAttribute('src')).toBe('https://service.example/upload/a.jpg');
    const links = container.querySelectorAll('a');
    expect(links[0]?.getAttribute('href')).toBe('https://service.example/board/notice/3');
    expect(links[1]?.getAttribute('href')).toBe('https://other.example/x');
  });

  it('replaces earlier content and reports links to the latest handler only', async () => {
    const { container, onLink } = await render('<a href="https://example.com/old">옛</a>');
    const latest = vi.fn();
    // The second call reuses the container, so no second listener is added and only the stored
    // handler is swapped. A doubled listener would call `latest` twice and fail the last check.
    await renderRichText(container, '<a href="https://example.com/new">새</a>', latest);
    expect(container.textContent).toBe('새');
    container.querySelector('a')?.click();
    expect(onLink).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledOnce();
  });
});
