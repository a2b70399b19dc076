/*
 * Renders the button template through lit-html into a detached div and inspects the DOM that comes
 * out: attributes, icon size and reaction to a click. One helper draws and hands back the real
 * element, the other flattens its attributes into a plain object, so a test can compare the whole
 * set in one step.
 */
import { render } from 'lit-html';
import { Play } from 'lucide';
import { describe, expect, it, vi } from 'vitest';
import { iconButton } from './icon-button';

function draw(...args: Parameters<typeof iconButton>) {
  const host = document.createElement('div');
  render(iconButton(...args), host);
  return host.querySelector('button') as HTMLButtonElement;
}

/**
 * An attribute that was not written has no key here, so an exact comparison also fails when one
 * appears that nobody asked for.
 */
const attributes = (button: HTMLButtonElement) =>
  Object.fromEntries([...button.attributes].map((attribute) => [attribute.name, attribute.value]));

describe('icon button', () => {
  it('is a plain button named by its label, with only the attributes asked for', () => {
    const onClick = vi.fn();
    const button = draw({ icon: Play, label: '재생', onClick });
    expect(attributes(button)).toEqual({ type: 'button', class: 'icon-button', 'aria-label': '재생' });
    expect(button.querySelector('svg')?.getAttribute('aria-hidden')).toBe('true');
    expect(button.querySelector('svg')?.getAttribute('width')).toBe('22');
    button.click();
    expect(onClick).toHaveBeenCalledOnce();
  });

  // The false row matters most: only undefined leaves the attribute out, so false has to arrive as
  // the text "false" and not vanish.
  it.each([
    [true, 'true'],
    [false, 'false'],
  ])('writes pressed and expanded %s as "%s", and the rest as given', (state, text) => {
    const button = draw({
      icon: Play,
      size: 30,
      label: '곡 메뉴',
      class: 'player-button player-button--main',
      action: 'menu',
      mode: 'all',
      hideOn: 'Android Browser',
      pressed: state,
      expanded: state,
      controls: 'player-track-menu',
      hasPopup: 'dialog',
      onClick: () => {},
    });
    expect(attributes(button)).toEqual({
      type: 'button',
      class: 'icon-button player-button player-button--main',
      'data-action': 'menu',
      'data-mode': 'all',
      'data-hide-on': 'Android Browser',
      'aria-label': '곡 메뉴',
      'aria-pressed': text,
      'aria-expanded': text,
      'aria-controls': 'player-track-menu',
      'aria-haspopup': 'dialog',
    });
    expect(button.querySelector('svg')?.getAttribute('width')).toBe('30');
  });

  it('a disabled button does not act on a tap', () => {
    const onClick = vi.fn();
    const button = draw({ icon: Play, label: '재생', disabled: true, onClick });
    expect(button.disabled).toBe(true);
    // The click handler is bound even when disabled; the browser's own rule that a disabled button
    // dispatches no click keeps it quiet.
    button.click();
    expect(onClick).not.toHaveBeenCalled();
  });
});
