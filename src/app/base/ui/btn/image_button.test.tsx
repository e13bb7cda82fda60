/*
 * Drives `ImageButton` through pointer events and checks which picture is drawn, how far the
 * content is pushed down and when the tap callback runs. Preloading is replaced by a mock, so the
 * tests see the request for the highlighted picture without loading one.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { look } from '../../../../test/look';
import { ImageButton } from './image_button';
import { precacheImage } from './precache_image';

// Vitest hoists this call above the imports, so the button's state class gets the mock as well.
vi.mock('./precache_image', () => ({ precacheImage: vi.fn() }));

const kNormal = '/assets/images/vip/vip_Intercept_button_n.png';
const kHighlighted = '/assets/images/vip/vip_Intercept_button_h.png';

beforeEach(() => {
  // The mock is shared by the whole file; clearing its calls keeps an earlier render from
  // satisfying the preload check.
  vi.mocked(precacheImage).mockClear();
});

function renderButton(onTap = vi.fn()) {
  render(
    <ImageButton
      label="立即开通"
      normalImage={kNormal}
      highlightedImage={kHighlighted}
      onTap={onTap}
    />,
  );
  const button = screen.getByRole('button', { name: '立即开通' });
  const content = button.querySelector<HTMLElement>('[data-image-button-content]');
  // Stops with a clear message if the content row is missing, and narrows the type to a non-null
  // element for the callers.
  if (content === null) throw new Error('no content row');
  return { button, content, onTap };
}

describe('ImageButton', () => {
  it('is a 191 × 50 box drawn by the normal image, content not pushed down', () => {
    const { button, content } = renderButton();
    expect(look(button)).toMatchObject({
      width: '191px',
      height: '50px',
      backgroundImage: `url("${kNormal}")`,
      backgroundSize: '100% 100%',
    });
    expect(look(content)?.paddingTop).toBe('0px');
    expect(look(content)?.justifyContent).toBe('center');
    expect(look(content)?.alignItems).toBe('center');
  });

  it('loads the highlighted image as soon as it is placed, before any press', () => {
    renderButton();
    expect(precacheImage).toHaveBeenCalledWith(kHighlighted);
  });

  it.each([
    ['released', (b: HTMLElement) => fireEvent.pointerUp(b)],
    ['cancelled', (b: HTMLElement) => fireEvent.pointerCancel(b)],
    ['left', (b: HTMLElement) => fireEvent.pointerLeave(b)],
  ])('shows the highlighted image pushed down by 5 while pressed, normal once %s', (_end, end) => {
    const { button, content } = renderButton();
    fireEvent.pointerDown(button);
    expect(look(button)?.backgroundImage).toBe(`url("${kHighlighted}")`);
    expect(look(content)?.paddingTop).toBe('5px');
    // Each of the three endings goes through the same release step, so picture and offset must
    // both return to normal.
    end(button);
    expect(look(button)?.backgroundImage).toBe(`url("${kNormal}")`);
    expect(look(content)?.paddingTop).toBe('0px');
  });

  it('runs the tap callback on a completed tap only', () => {
    const { button, onTap } = renderButton();
    fireEvent.pointerDown(button);
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.pointerUp(button);
    // `fireEvent` sends just the event it is given, so the click that a browser would add after
    // the release is sent by hand. The callback hangs on that click, not on the pointer events.
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
