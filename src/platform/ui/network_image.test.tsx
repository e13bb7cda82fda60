/*
 * Renders NetworkImage under fake timers and follows its two inner images, told apart by their
 * data-network-image attribute, from loading through the fade to shown or failed. The tests fire
 * the load and error events themselves, then move the clock to end the fade. Only the first test
 * sets startup marks; the others expect the picture to be requested in the first render. Layout is
 * checked through the attributes and styles that each box and its pictures end up with.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { look } from '../../test/look';
import { markStartupPhase, resetStartupMarksForTests } from '../startup_marks/startup_marks';
import { NetworkImage } from './network_image';

const kPlaceholder = 'assets/images/common/default/commom_default_image.png';

// The fade ends on a timer, so the clock has to be faked before anything is rendered for the tests
// to decide when it fires.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Looks both images up afresh on each call, because a phase change adds or removes them; null
 * means that image is not drawn. The role query throws unless exactly one box is named "goods".
 * The inner images have an empty alt, so they do not match it.
 */
function pictures(): { placeholder: HTMLImageElement | null; picture: HTMLImageElement | null } {
  const box = screen.getByRole('img', { name: 'goods' });
  return {
    placeholder: box.querySelector('img[data-network-image="placeholder"]'),
    picture: box.querySelector('img[data-network-image="picture"]'),
  };
}

/**
 * The 10 ms fade sets the step the tests advance by: a load followed by 10 ms brings the picture
 * to its final phase.
 */
function renderImage(src: string) {
  return render(
    <NetworkImage
      src={src}
      placeholder={kPlaceholder}
      alt="goods"
      width={100}
      height={100}
      fit="fitWidth"
      fadeInDuration={10}
    />,
  );
}

describe('NetworkImage', () => {
  it('on the start’s first screen asks for the picture only once that screen is painted', () => {
    // The startup's marks live in the page's performance timeline, which fake timers replace.
    vi.useRealTimers();
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    // This mark without 'usable' is what makes the component hold its request back. It must be set
    // before rendering, since the component reads the marks once, when it mounts.
    markStartupPhase('last-startup-call');
    try {
      renderImage('https://cdn.example/goods.png');
      expect(pictures().placeholder).toHaveAttribute('src', kPlaceholder);
      expect(pictures().picture).toBeNull();
      // The frame, then the task queued after its paint.
      act(() => {
        // 32 ms leaves room for a 16 ms frame and the task that follows it.
        vi.advanceTimersByTime(32);
      });
      expect(pictures().picture).toHaveAttribute('src', 'https://cdn.example/goods.png');

      // Once that screen is on screen, a picture is asked for as it is drawn.
      markStartupPhase('usable');
      renderImage('https://cdn.example/later.png');
      // Two boxes named "goods" are now in the document, so pictures() would throw here. No time
      // has passed since the second render, so its address shows that it did not wait for a paint.
      const later = screen
        .getAllByRole('img', { name: 'goods' })
        .map((box) => box.querySelector('img[data-network-image="picture"]')?.getAttribute('src'));
      expect(later).toEqual(['https://cdn.example/goods.png', 'https://cdn.example/later.png']);
    } finally {
      // Runs even when an assertion fails, as a leftover mark would change when later tests
      // request their pictures.
      resetStartupMarksForTests();
    }
  });

  it('gives both pictures the box size and decodes them off the main thread', () => {
    renderImage('https://cdn.example/goods.png');
    // Both images are drawn while loading; a missing one would be null here and fail the attribute
    // check.
    for (const img of Object.values(pictures())) {
      expect(img).toHaveAttribute('width', '100');
      expect(img).toHaveAttribute('height', '100');
      expect(img).toHaveAttribute('decoding', 'async');
    }
  });

  it('shows the placeholder until the picture loads, then fades the picture in', () => {
    renderImage('https://cdn.example/goods.png');
    const { placeholder, picture } = pictures();
    expect(placeholder).toHaveAttribute('src', kPlaceholder);
    expect(placeholder?.style.opacity).toBe('1');
    expect(picture).toHaveAttribute('src', 'https://cdn.example/goods.png');
    expect(picture?.style.opacity).toBe('0');

    fireEvent.load(picture as HTMLImageElement);
    expect(pictures().picture?.style.opacity).toBe('1');
    expect(pictures().picture?.style.transition).toBe('opacity 10ms ease-out');

    // The load only starts the fade, with the placeholder still mounted at opacity 0. It is
    // removed when the fade timer fires, after exactly the 10 ms given as fadeInDuration.
    act(() => {
      vi.advanceTimersByTime(10);
    });
    expect(pictures().placeholder).toBeNull();
    expect(pictures().picture?.style.opacity).toBe('1');
  });

  // The third value tells whether a picture is drawn at first: an empty address starts out as
  // failed, so there is no image to fire an error on.
  it.each([
    ['a picture that fails to load', 'https://cdn.example/missing.png', true],
    ['an empty address', '', false],
  ])('keeps the placeholder for %s', (_what, src, tried) => {
    renderImage(src);
    const { picture } = pictures();
    expect(picture !== null).toBe(tried);
    if (picture) fireEvent.error(picture);
    act(() => {
      // Far longer than the 10 ms fade, so a timer wrongly started by the failure would have fired
      // by now.
      vi.advanceTimersByTime(1000);
    });
    expect(pictures().picture).toBeNull();
    expect(pictures().placeholder?.style.opacity).toBe('1');
    expect(screen.getByRole('img', { name: 'goods' })).toBeInTheDocument();
  });

  it('gives the picture the size of its box and decodes it off the main thread', () => {
    renderImage('https://cdn.example/goods.webp');
    const { picture } = pictures();
    expect(picture).toHaveAttribute('width', '100');
    expect(picture).toHaveAttribute('height', '100');
    expect(picture).toHaveAttribute('decoding', 'async');
  });

  it('names no size a box of a relative size cannot give', () => {
    render(
      <NetworkImage
        src="https://cdn.example/b.webp"
        placeholder={kPlaceholder}
        alt="goods"
        width="100%"
        height={140}
      />,
    );
    const { picture } = pictures();
    // Only numbers become size attributes: "100%" is left to the style, while 140 is passed on.
    expect(picture).not.toHaveAttribute('width');
    expect(picture).toHaveAttribute('height', '140');
  });

  it('starts over with the placeholder when the address changes', () => {
    const view = renderImage('https://cdn.example/one.png');
    // Takes the first picture all the way to shown, where the placeholder is gone. Its return
    // below therefore comes from the new address, which is the key of the inner component and
    // mounts it anew.
    fireEvent.load(pictures().picture as HTMLImageElement);
    act(() => {
      vi.advanceTimersByTime(10);
    });
    view.rerender(
      <NetworkImage
        src="https://cdn.example/two.png"
        placeholder={kPlaceholder}
        alt="goods"
        width={100}
        height={100}
      />,
    );
    expect(pictures().placeholder?.style.opacity).toBe('1');
    expect(pictures().picture).toHaveAttribute('src', 'https://cdn.example/two.png');
    expect(pictures().picture?.style.opacity).toBe('0');
  });

  // With a height on the box, fitWidth fixes the width and leaves the height to the picture's
  // aspect, fitHeight does the reverse, and cover fills both sides and relies on object-fit.
  it.each([
    ['cover', { objectFit: 'cover', width: '100%', height: '100%' }],
    ['fitWidth', { width: '100%', height: 'auto', top: '50%' }],
    ['fitHeight', { height: '100%', width: 'auto', left: '50%' }],
  ] as const)('lays the picture out for the %s fit', (fit, expected) => {
    render(
      <NetworkImage
        src="x.png"
        placeholder={kPlaceholder}
        alt="goods"
        width={80}
        height={40}
        fit={fit}
      />,
    );
    expect(look(pictures().picture)).toMatchObject(expected);
    expect(look(screen.getByRole('img', { name: 'goods' }))).toMatchObject({
      width: '80px',
      height: '40px',
    });
  });
});
