/*
 * Draws the kit's components in titled sections on one scrolling page. GalleryPage makes one
 * GalleryPageState and hands it to the sections that need it; they pass taps and scrolls to its
 * methods, and the new counts, tab and progress come back when the page draws again. The remaining
 * sections take no props and show fixed samples. The section titles double as accessible names, by
 * which the page's test finds them.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useBuildContext } from '../../../platform/ui/build_context';
import { useScreenController } from '../../../platform/ui/screen_controller';
import { NavigationBarUtils } from '../../base/ui/bar/navi_bar';
import { SimpleNaviBar } from '../../base/ui/bar/simple_navi_bar';
import { ImageButton } from '../../base/ui/btn/image_button';
import { TitleItem } from '../../base/ui/btn/title_item';
import { ErrorLoading, ErrorLoadingTextType } from '../../base/ui/error_loading/error_loading';
import { BackChevronIcon } from '../../base/ui/icon/icons';
import { ScrollIndicator } from '../../base/ui/indicator/scroll_indicator';
import { LoadingMore } from '../../base/ui/loading/loading_more';
import { ProductDiscountWidget } from '../../base/ui/other/product_discount_widget';
import { SelectedWidget } from '../../base/ui/other/selected_widget';
import { SimplePageArea } from '../../base/ui/page/simple_page_area';
import { showToast } from '../../base/ui/toast/jux_toast';
import { argbToCss, StringUtils } from '../../base/utils/string';
import { insertBy } from '../../base/utils/ui/collection_enhance';
import { GalleryPageState } from './gallery_page_state';

/**
 * A record whose values can be nothing: the page takes no settings, but the controller's type
 * parameter needs a props type.
 */
export type GalleryPageProps = Readonly<Record<string, never>>;

/**
 * One shared object, so each render hands useScreenController the same props and not a fresh,
 * equal one.
 */
const kNoConfig: GalleryPageProps = {};

/**
 * Colours are written as 0xAARRGGBB numbers throughout: here ff is full opacity, then red 02,
 * green 97 and blue d7.
 */
const kBlue = argbToCss(0xff0297d7);

/**
 * Every component of the UI kit on one page, for developers (route "/dev/gallery"): each shown
 * with the values the screens use, the interactive ones working.
 */
export function GalleryPage() {
  const context = useBuildContext();
  // The controller gets the build context because its dialog callbacks pop the navigator found
  // there.
  const state = useScreenController(() => new GalleryPageState(kNoConfig, context), kNoConfig);
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: argbToCss(0xfff5f5f5),
      }}
    >
      {NavigationBarUtils.customBar('组件库')}
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: 24 }}>
        <DialogAndToastSection state={state} />
        <BarsSection />
        <RowsSection state={state} />
        <ButtonsSection state={state} />
        <IndicatorSection state={state} />
        <LabelsSection />
        <FootersSection />
        <PageAreaSection />
      </main>
    </div>
  );
}

function Section({ title, children }: { readonly title: string; readonly children: ReactNode }) {
  // A section element counts as a region for assistive technology only when it has a name, which
  // the aria-label supplies. Two sections with the same title could not be told apart by it.
  return (
    <section aria-label={title} style={{ marginTop: 16 }}>
      <h2
        style={{
          margin: '0 12px 6px',
          fontSize: 12,
          fontWeight: 600,
          color: argbToCss(0xff999999),
          fontFamily: 'ui-monospace, monospace',
        }}
      >
        {title}
      </h2>
      {children}
    </section>
  );
}

/** Rows separated by 6-high gaps, as the debug screens list their entries. */
function Rows({ children }: { readonly children: readonly ReactNode[] }) {
  // Rows and gaps end up as siblings in one list, so their keys carry different prefixes to stay
  // distinct. The gap builder gives null for index 0, which leaves no space above the first row;
  // three rows get two gaps, 12 high in all.
  return (
    <div>
      {insertBy<ReactNode>(
        children.map((child, i) => <div key={`row${i}`}>{child}</div>),
        (i) => (i === 0 ? null : <div key={`gap${i}`} style={{ height: 6 }} />),
      )}
    </div>
  );
}

/** The sections that show the page's state. */
interface SectionProps {
  /**
   * The controller changes its fields in place, so a memoised section that compares this prop
   * would not notice a new count or tab.
   */
  readonly state: GalleryPageState;
}

function DialogAndToastSection({ state }: SectionProps) {
  // _openDialog and _demoLoading can be passed on bare because they are arrow functions held in
  // fields and keep their own this.
  return (
    <Section title="TextAlertDialog · jux_toast">
      <Rows>
        {[
          <TitleItem key="dialog" title="确认对话框" showArrow onTap={state._openDialog} />,
          <TitleItem
            key="toast"
            title="toast"
            showArrow
            onTap={() => {
              showToast('日志上传完成, URL已记录在剪贴板');
            }}
          />,
          <TitleItem
            key="two"
            title="两条 toast，只留第二条"
            showArrow
            onTap={() => {
              // Both calls happen in the same tap, before anything is drawn, to show that the
              // later toast replaces the earlier one.
              showToast('第一条');
              showToast('第二条');
            }}
          />,
          <TitleItem key="loading" title="加载指示（2 秒）" showArrow onTap={state._demoLoading} />,
        ]}
      </Rows>
    </Section>
  );
}

function BarsSection() {
  // Samples of looks: the buttons inside these bars have no handler here, so a tap on them changes
  // nothing. The gradient behind the transparent bar is there to let its transparency be seen.
  return (
    <>
      <Section title="NavigationBarUtils.customWidgetBar">
        {NavigationBarUtils.customWidgetBar()}
      </Section>
      <Section title="NavigationBarUtils.customBar">
        {NavigationBarUtils.customBar('确认订单')}
      </Section>
      <Section title="NavigationBarUtils.transparentBar">
        <div style={{ background: 'linear-gradient(90deg, #ffe1d9, #d9ecff)' }}>
          {NavigationBarUtils.transparentBar('商品购买')}
        </div>
      </Section>
      <Section title="SimpleNaviBar">
        <Rows>
          {[
            <SimpleNaviBar
              key="setup"
              leading={
                <button
                  type="button"
                  aria-label="返回"
                  style={{ ...kPlainButton, color: kBlue, fontSize: 17, minHeight: 24 }}
                >
                  <BackChevronIcon size={20} color={kBlue} />
                  返回
                </button>
              }
              title={<span style={{ color: '#000000', fontSize: 17 }}>设置</span>}
              trailing={
                <button type="button" style={{ ...kPlainButton, fontSize: 14, minHeight: 24 }}>
                  环境
                </button>
              }
            />,
            <SimpleNaviBar key="plain" title={<span style={{ fontSize: 18 }}>基础</span>} />,
          ]}
        </Rows>
      </Section>
    </>
  );
}

/**
 * Strips a button of the browser's own look. Callers spread it first and then override, as the
 * tabs do with padding and direction; spread last, it would undo their values. BarsSection stands
 * above this constant but reads it when it renders, by which time the module has been evaluated.
 */
const kPlainButton: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  padding: 0,
  border: 0,
  fontFamily: 'inherit',
  background: 'transparent',
  cursor: 'pointer',
};

function RowsSection({ state }: SectionProps) {
  // All three rows call the same handler, so the caption counts taps over the whole group, not per
  // row.
  return (
    <Section title="TitleItem · insertBy">
      <Rows>
        {['Debug测试入口', '原子参数', '摇一摇日志上报'].map((title) => (
          <TitleItem key={title} title={title} showArrow onTap={state._onTapRow} />
        ))}
      </Rows>
      <p style={kCaption}>{`点按 ${state.taps} 次`}</p>
    </Section>
  );
}

function ButtonsSection({ state }: SectionProps) {
  const { tab } = state;
  // A tab's position in this list is the number kept in state.tab, so reordering the list changes
  // which tab starts out selected. The first string is also part of the image paths and must match
  // the file names. "as const" keeps each pair a tuple of known strings.
  const tabs = [
    ['hall', '首页'],
    ['me', '我的'],
  ] as const;
  return (
    <Section title="ImageButton · SelectedWidget">
      <div style={{ display: 'flex', justifyContent: 'center', padding: '8px 0' }}>
        <ImageButton
          label="立即开通会员"
          normalImage="/assets/images/vip/vip_Intercept_button_n.png"
          highlightedImage="/assets/images/vip/vip_Intercept_button_h.png"
          onTap={state._onBuy}
        />
      </div>
      <p style={kCaption}>{`开通点按 ${state.bought} 次`}</p>
      <div role="tablist" style={{ display: 'flex', background: '#ffffff' }}>
        {tabs.map(([icon, label], index) => (
          <button
            key={icon}
            type="button"
            role="tab"
            aria-selected={tab === index}
            onClick={() => {
              // Called through state on purpose: unlike the tap handlers, _onSelectTab is an
              // ordinary method and would lose its this if passed bare. A tap on the tab already
              // selected changes nothing.
              state._onSelectTab(index);
            }}
            style={{
              ...kPlainButton,
              flex: 1,
              flexDirection: 'column',
              padding: '6px 0',
              fontSize: 12,
              color: argbToCss(tab === index ? 0xffe83637 : 0xff929498),
            }}
          >
            <SelectedWidget
              selected={tab === index}
              selectedView={
                <img src={`/assets/images/common/tab/${icon}_tab_icon_h.png`} alt="" width={25} />
              }
              unselectedView={
                <img src={`/assets/images/common/tab/${icon}_tab_icon_l.png`} alt="" width={25} />
              }
            />
            {label}
          </button>
        ))}
      </div>
    </Section>
  );
}

function IndicatorSection({ state }: SectionProps) {
  const tiles = Array.from({ length: 12 }, (_, i) => i);
  // The track is 80 wide and eight tiles count as a full one: 12 tiles give 640 / 12, about 53.3.
  // The lower bound of 8 keeps the thumb from growing wider than the track when there are fewer
  // tiles.
  const thumbWidth = (80 * 8) / Math.max(tiles.length, 8);
  return (
    <Section title="ScrollIndicator">
      <div style={{ background: '#ffffff', paddingBottom: 12 }}>
        <div
          data-testid="gallery-strip"
          onScroll={(event) => {
            // currentTarget is the strip that holds the handler, whichever element the event
            // started from.
            const strip = event.currentTarget;
            // The second value is the furthest the strip can scroll. With 900 of content in a 375
            // wide strip it is 525, so an offset of 262.5 gives a progress of 0.5. When everything
            // fits it is 0, which the state turns into progress 0 and not a division by zero.
            state._onStripScroll(strip.scrollLeft, strip.scrollWidth - strip.clientWidth);
          }}
          style={{ display: 'flex', gap: 8, overflowX: 'auto', padding: 12 }}
        >
          {tiles.map((i) => (
            <div
              key={i}
              style={{
                flex: 'none',
                width: 64,
                height: 48,
                borderRadius: 8,
                background: argbToCss(i % 2 === 0 ? 0xffffe1d9 : 0xffd9ecff),
              }}
            />
          ))}
        </div>
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <ScrollIndicator
            trackColor={0xffededed}
            thumbColor={0xffff8c7b}
            trackSize={{ width: 80, height: 4 }}
            progress={state.progress}
            thumbWidth={thumbWidth}
          />
        </div>
      </div>
    </Section>
  );
}

function LabelsSection() {
  // Each entry is a text with its top and bottom colour. The colours are spelled differently on
  // purpose: with a hash, with 0x, as eight digits with the opacity in front, and as text that is
  // no colour. The text is also the React key, so no two entries may share one.
  const labels: [string, string, string][] = [
    ['限时特惠中', '#FF8C7B', '#E83637'],
    ['新人', '0xFFB36B', '0xFF7A2E'],
    ['会员价', 'FF6FA8FF', 'FF2D6BEB'],
    ['坏颜色', 'nonsense', ''],
  ];
  return (
    <Section title="ProductDiscountWidget · StringUtils">
      <div
        style={{ display: 'flex', flexWrap: 'wrap', gap: 12, padding: 12, background: '#ffffff' }}
      >
        {labels.map(([text, top, bottom]) => (
          <div key={text} style={{ background: argbToCss(0xffdddddd), padding: 4 }}>
            <ProductDiscountWidget
              colors={[StringUtils.getColorFromHex(top), StringUtils.getColorFromHex(bottom)]}
              text={StringUtils.trim(text)}
            />
          </div>
        ))}
      </div>
      <p style={kCaption}>
        {StringUtils.appendUrl('https://h.example/vip?from=app', 'phone=MTM4')}
      </p>
    </Section>
  );
}

function FootersSection() {
  // One section is drawn for each value of ErrorLoadingTextType, so a new value appears here
  // without a change. The fixed height gives each sample a bounded box to fill, and anything
  // taller is cut off.
  return (
    <>
      <Section title="LoadingMore">
        <div style={{ background: '#ffffff' }}>
          <LoadingMore />
        </div>
      </Section>
      {ErrorLoadingTextType.values.map((type) => (
        <Section key={type.name} title={String(type)}>
          <div style={{ height: 320, background: '#ffffff', overflow: 'hidden' }}>
            <ErrorLoading type={type} />
          </div>
        </Section>
      ))}
    </>
  );
}

function PageAreaSection() {
  // The area is white on a coral box, so any strip it leaves uncovered can be seen. Its
  // backgroundColor takes the bare ARGB number, while the plain div needs the CSS text.
  return (
    <Section title="SimplePageArea">
      <div style={{ height: 160, background: argbToCss(0xffff8c7b) }}>
        <SimplePageArea backgroundColor={0xffffffff}>
          <p style={{ margin: 8, fontSize: 14 }}>安全区内</p>
        </SimplePageArea>
      </div>
    </Section>
  );
}

/**
 * The sample address has no spaces to break at, so overflowWrap lets it break anywhere and keeps a
 * narrow screen from being widened.
 */
const kCaption: CSSProperties = {
  margin: '6px 12px 0',
  fontSize: 12,
  color: argbToCss(0xff999999),
  overflowWrap: 'anywhere',
};
