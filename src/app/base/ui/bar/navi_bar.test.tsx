/*
 * Checks the sizes, colours and back control of the top bars. A fresh test host and a screen root
 * with a top inset of 44 are set up before each test. Cases that need another inset rewrite
 * `--vorlane-safe-area-top` on that shared root before they read a height or render. The standard
 * bars are rendered inside a navigator because they look up their route and navigator, while the
 * product name bar and `SimpleNaviBar` render on their own.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { HostPlatform } from '../../../../platform/host_platform/host_platform';
import { look } from '../../../../test/look';
import { installTestHost } from '../../../../test/test_host';
import { installScreenRoot, renderInNavigator } from '../../../../test/ui_test_fixture';
import { NavigationBarUtils } from './navi_bar';
import { SimpleNaviBar } from './simple_navi_bar';

/**
 * Shared with the tests so that they can change the inset; replaced before each test and removed
 * after it, so no inset carries over.
 */
let root: HTMLElement;

beforeEach(() => {
  installTestHost();
  root = installScreenRoot(44);
});

afterEach(() => {
  root.remove();
});

describe('NavigationBarUtils heights', () => {
  it.each([
    [44, 100],
    [24, 80],
    [0, 56],
  ])('a status bar of %i gives a bar of %i', (statusBar, bar) => {
    // Replaces the 44 from the setup. The heights are getters that read the inset on each access,
    // so the new value counts at once: 24 gives 56 + 24 = 80, and 0 leaves the bare toolbar of 56.
    root.style.setProperty('--vorlane-safe-area-top', `${statusBar}px`);
    expect(NavigationBarUtils.kStateBarHeight).toBe(statusBar);
    expect(NavigationBarUtils.kNaviBarHeight).toBe(bar);
  });
});

describe('customWidgetBar', () => {
  it.each([
    [44, '100px', '44px'],
    [24, '80px', '24px'],
    [0, '56px', '0px'],
  ])(
    'with a status bar of %i is white, %s high, the product name centred below the status bar (%s)',
    (statusBar, height, paddingTop) => {
      // Must come before the render, because the bar takes its height and top padding from the
      // inset while it renders.
      root.style.setProperty('--vorlane-safe-area-top', `${String(statusBar)}px`);
      render(<>{NavigationBarUtils.customWidgetBar()}</>);
      const name = screen.getByRole('heading', { name: 'Vorlane卡' });
      expect(look(name)).toMatchObject({
        color: 'rgb(51, 51, 51)',
        fontSize: '18px',
        fontWeight: '700',
      });
      const bar = name.parentElement;
      // With border-box the padding counts inside the height: at an inset of 44 the bar is 100
      // high and the name is centred in the 56 that remain.
      expect(look(bar)).toMatchObject({
        height,
        paddingTop,
        boxSizing: 'border-box',
        background: 'rgb(255, 255, 255)',
        alignItems: 'center',
        justifyContent: 'center',
      });
      expect(screen.queryByRole('button')).toBeNull();
    },
  );
});

/**
 * Both entries build the same standard bar and differ in the background, so one set of
 * expectations runs over the two. The third item is the expected background colour.
 */
const kStandardBars: [string, (title: string) => ReactNode, string][] = [
  ['customBar', (t) => NavigationBarUtils.customBar(t), 'rgb(255, 255, 255)'],
  ['transparentBar', (t) => NavigationBarUtils.transparentBar(t), 'rgba(0, 0, 0, 0)'],
];

describe.each(kStandardBars)('%s', (_name, bar, background) => {
  it('has no back control on the first route', () => {
    renderInNavigator(bar('确认订单'));
    const title = screen.getByRole('heading', { name: '确认订单' });
    expect(look(title)).toMatchObject({
      color: 'rgb(51, 51, 51)',
      fontSize: '18px',
      fontWeight: '700',
    });
    const header = title.closest('header');
    expect(look(header)).toMatchObject({
      height: '100px',
      paddingTop: '44px',
      backgroundColor: background,
    });
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  });

  it('on a route that can be popped has the back control, which pops it', async () => {
    const h = renderInNavigator(<p>below</p>);
    // The pushed route lies above `/first`, so it is active and not the first, which is the
    // condition for the back control.
    h.push('/pushed', bar('商品购买'));
    const back = screen.getByRole('button', { name: '返回' });
    expect(look(back)).toMatchObject({ width: '56px', height: '56px' });
    // The click handler starts `maybePop` without handing its promise back, so the test yields
    // once inside `act` to let the pop and the renders it causes finish before the stack is read.
    await act(async () => {
      fireEvent.click(back);
      await Promise.resolve();
    });
    expect(h.stack()).toEqual(['/first']);
  });
});

describe('the standard bar per platform', () => {
  it.each<[HostPlatform, string]>([
    ['ios', 'center'],
    ['android', ''],
  ])('on %s the title is aligned %j', (platform, align) => {
    // Replaces the host from the setup before anything renders, since the bar asks for the
    // platform during its render.
    installTestHost({ platform });
    const h = renderInNavigator(<p>below</p>);
    h.push('/pushed', NavigationBarUtils.customBar('会员'));
    // The empty string for Android means that no alignment is set there; the title is placed by
    // its left margin instead, 56 + 16 = 72 when the back control shows.
    expect(look(screen.getByRole('heading', { name: '会员' }))?.textAlign).toBe(align);
  });
});

describe('SimpleNaviBar', () => {
  it('is white and 46 high, with its three layers', () => {
    render(
      <SimpleNaviBar
        leading={<button type="button">返回</button>}
        title={<span>设置</span>}
        trailing={<button type="button">切换环境</button>}
      />,
    );
    const header = screen.getByText('设置').closest('header');
    expect(look(header)).toMatchObject({
      height: '46px',
      padding: '12px 8px',
      background: 'rgb(255, 255, 255)',
    });
    // Two steps up from the control: first its wrapper, then the full layer, which carries the
    // alignment.
    const leading = screen.getByRole('button', { name: '返回' }).parentElement?.parentElement;
    const trailing = screen.getByRole('button', { name: '切换环境' }).parentElement?.parentElement;
    expect(look(leading)?.justifyContent).toBe('flex-start');
    expect(look(trailing)?.justifyContent).toBe('flex-end');
    expect(look(screen.getByText('设置').parentElement?.parentElement)?.justifyContent).toBe(
      'center',
    );
  });

  it('leaves absent controls empty', () => {
    render(<SimpleNaviBar title={<span>基础</span>} />);
    // The places at the left and right are still rendered without a control, so the check is for
    // buttons and not for missing elements.
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('基础')).toBeInTheDocument();
  });
});
