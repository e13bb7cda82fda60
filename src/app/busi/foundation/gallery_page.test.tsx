/*
 * Opens the developer gallery in a test navigator and works its demonstrations as a user would,
 * finding controls by role and label and then reading text, attributes or the route stack. The
 * toast host is rendered on its own, beside the page, so toasts and the loading indicator are
 * looked up in the whole document. Time is faked for each test, and the timed demonstrations move
 * it on by hand; the accessibility test switches back to the real clock.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import axe from 'axe-core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  installToastOverlay,
  kLoadingAnimationMs,
  ToastOverlay,
} from '../../../platform/toast_overlay/toast_overlay';
import { ToastOverlayHost } from '../../../platform/toast_overlay/toast_overlay_host';
import { installTestHost } from '../../../test/test_host';
import { renderInNavigator } from '../../../test/ui_test_fixture';
import { GalleryPage } from './gallery_page';

let overlay: ToastOverlay;

// The clock is faked before the overlay is built, so timers started from here on run on fake time
// and `advance` can move them.
beforeEach(() => {
  vi.useFakeTimers();
  const { host } = installTestHost({ platform: 'ios' });
  host.reply('olta_log', 'i', null);
  overlay = new ToastOverlay();
  installToastOverlay(overlay);
  render(<ToastOverlayHost />);
});

// The overlay goes first, while the clock is still fake: a fake timer can't be cancelled once the
// real timer functions are back.
afterEach(() => {
  overlay.dispose();
  vi.useRealTimers();
});

/**
 * Moves the fake clock inside `act`, so React has applied the state changes before the caller
 * looks at the DOM. The async form also lets promises settle between timers, which makes
 * `advance(0)` useful for work that is merely queued.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The gallery is pushed over a home page, so the stack starts with two routes and a surplus pop
 * would show.
 */
function renderGallery() {
  const h = renderInNavigator(<p>home</p>);
  h.push('/dev/gallery', <GalleryPage />);
  return h;
}

const shownToasts = () => [...document.querySelectorAll('[data-toast]')].map((e) => e.textContent);

describe('GalleryPage', () => {
  it('shows every component of the kit', () => {
    renderGallery();
    for (const section of [
      'TextAlertDialog · jux_toast',
      'NavigationBarUtils.customWidgetBar',
      'NavigationBarUtils.customBar',
      'NavigationBarUtils.transparentBar',
      'SimpleNaviBar',
      'TitleItem · insertBy',
      'ImageButton · SelectedWidget',
      'ScrollIndicator',
      'ProductDiscountWidget · StringUtils',
      'LoadingMore',
      'ErrorLoadingTextType.NoneContent',
      'ErrorLoadingTextType.NetError',
      'SimplePageArea',
    ]) {
      expect(screen.getByRole('region', { name: section })).toBeInTheDocument();
    }
    expect(screen.getByRole('heading', { name: 'Vorlane卡' })).toBeInTheDocument();
    expect(screen.getByText('限时特惠')).toBeInTheDocument();
    expect(screen.getByText('加载中。。。')).toBeInTheDocument();
    expect(screen.getByText('当前网络状态异常，请检查网络')).toBeInTheDocument();
    expect(screen.getByText('当前页面还什么都没有哦')).toBeInTheDocument();
  });

  // The cancel callback pops the navigator itself. The stack must end with the gallery on top: no
  // pop would leave the dialog there, and two would take the gallery away too.
  it('opens the confirmation dialog, whose buttons close it', () => {
    const h = renderGallery();
    fireEvent.click(screen.getByRole('button', { name: '确认对话框' }));
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText('session过期, 需要重新登录')).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: '取消' }));
    expect(h.stack()).toEqual(['/first', '/dev/gallery']);
  });

  it('shows the second of two quick toasts only', async () => {
    renderGallery();
    fireEvent.click(screen.getByRole('button', { name: '两条 toast，只留第二条' }));
    await advance(0);
    expect(shownToasts()).toEqual(['第二条']);
  });

  // The two seconds run from the tap, not from the moment the indicator is up. The second step
  // therefore ends well past them, with time left for the indicator to go.
  it('shows the loading indicator for two seconds', async () => {
    renderGallery();
    fireEvent.click(screen.getByRole('button', { name: '加载指示（2 秒）' }));
    await advance(kLoadingAnimationMs);
    expect(document.querySelectorAll('[data-loading-indicator]')).toHaveLength(1);
    await advance(2000 + kLoadingAnimationMs);
    expect(document.querySelectorAll('[data-loading-indicator]')).toHaveLength(0);
  });

  // Two different rows are tapped because they share one counter, which reaches 2; the image
  // button has its own and stays at 1.
  it('counts taps on the rows and on the image button', () => {
    renderGallery();
    fireEvent.click(screen.getByRole('button', { name: '原子参数' }));
    fireEvent.click(screen.getByRole('button', { name: '摇一摇日志上报' }));
    expect(screen.getByText('点按 2 次')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '立即开通会员' }));
    expect(screen.getByText('开通点按 1 次')).toBeInTheDocument();
  });

  it('switches the selected tab icon', () => {
    renderGallery();
    const mine = screen.getByRole('tab', { name: '我的' });
    expect(mine.querySelector('img')).toHaveAttribute(
      'src',
      '/assets/images/common/tab/me_tab_icon_l.png',
    );
    fireEvent.click(mine);
    expect(mine).toHaveAttribute('aria-selected', 'true');
    expect(mine.querySelector('img')).toHaveAttribute(
      'src',
      '/assets/images/common/tab/me_tab_icon_h.png',
    );
    expect(screen.getByRole('tab', { name: '首页' }).querySelector('img')).toHaveAttribute(
      'src',
      '/assets/images/common/tab/hall_tab_icon_l.png',
    );
  });

  it('moves the scroll indicator with the strip', () => {
    renderGallery();
    const strip = screen.getByTestId('gallery-strip');
    // The sizes are set by hand because the test DOM does no layout. The strip can scroll 900 -
    // 375 = 525 pixels, so an offset of 262.5 is a progress of 0.5.
    Object.defineProperty(strip, 'scrollWidth', { value: 900 });
    Object.defineProperty(strip, 'clientWidth', { value: 375 });
    strip.scrollLeft = 525 / 2;
    fireEvent.scroll(strip);
    const thumb = document.querySelector<HTMLElement>('[data-scroll-indicator-thumb]');
    // Twelve tiles: the thumb is 80 × 8 / 12 wide, half way along the room it leaves.
    expect(Number.parseFloat(thumb?.style.left ?? '')).toBeCloseTo((80 - 640 / 12) / 2);
  });

  it('has no accessibility violations that a DOM can show', async () => {
    // The checker may wait on timers, which would never fire on a fake clock that nobody advances.
    vi.useRealTimers();
    renderGallery();
    // Colours need a real layout to be judged; the screenshot check covers them.
    const results = await axe.run(document.body, {
      rules: { 'color-contrast': { enabled: false } },
    });
    // An empty list of violations would also come from a run that examined nothing, so some rule
    // must have passed.
    expect(results.passes.length).toBeGreaterThan(0);
    expect(results.violations.map((v) => `${v.id}: ${v.nodes.length}`)).toEqual([]);
  });
});
