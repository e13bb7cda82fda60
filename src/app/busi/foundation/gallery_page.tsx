/*
 * Draws samples of the UI kit in titled sections under one bar. The page holds a single
 * `GalleryPageState` and hands it to the sections that react to input; their handlers change its
 * fields through `setState`, and the redraw shows the new counts, tab or scroll position. The
 * other sections take no props and draw fixed values. Section titles double as accessible names,
 * by which the tests find them, so renaming one means changing the test as well.
 */
import type { ReactNode } from 'react';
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
import styles from './gallery_page.module.css';
import { GalleryPageState, type GalleryPageProps } from './gallery_page_state';

/**
 * One object shared by all renders, so the hook is given the same reference each time instead of a
 * fresh `{}`.
 */
const kNoConfig: GalleryPageProps = {};

const kBlue = argbToCss(0xff0297d7);

/**
 * Every component of the UI kit on one page, for developers (route "/dev/gallery"): each shown
 * with the values the screens use, the interactive ones working.
 */
export function GalleryPage() {
  const context = useBuildContext();
  // The state gets the build context because its dialog is shown through it and closed with its
  // navigator. It has to outlive a render: a new one each time would put the counts back to zero.
  const state = useScreenController(() => new GalleryPageState(kNoConfig, context), kNoConfig);
  return (
    <div className={styles.page}>
      {NavigationBarUtils.customBar('组件库')}
      <main className={styles.main}>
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

/**
 * A `section` element counts as a region for assistive technology once it has a name, which
 * `aria-label` supplies. Titles should differ from each other, since a lookup by role and name
 * fails when two regions match.
 */
function Section({ title, children }: { readonly title: string; readonly children: ReactNode }) {
  return (
    <section aria-label={title} className={styles.section}>
      <h2 className={styles.sectionTitle}>{title}</h2>
      {children}
    </section>
  );
}

/** Rows separated by 6-high gaps, as the debug screens list their entries. */
function Rows({ children }: { readonly children: readonly ReactNode[] }) {
  // `children` is typed as an array, which is why callers pass one bracketed list, with a key on
  // each item. Rows and gaps end up in the same list, so their keys carry different prefixes; bare
  // indexes would clash. The callback gives null for index 0, so nothing is put in at the start.
  return (
    <div>
      {insertBy<ReactNode>(
        children.map((child, i) => <div key={`row${i}`}>{child}</div>),
        (i) => (i === 0 ? null : <div key={`gap${i}`} className={styles.gap} />),
      )}
    </div>
  );
}

/** The sections that show the page's state. */
interface SectionProps {
  /**
   * The object stays the same while its fields change. A section must therefore be drawn again
   * along with the page; wrapped in `memo` it would see an equal prop and keep showing old values.
   */
  readonly state: GalleryPageState;
}

/**
 * `_openDialog` and `_demoLoading` can be passed bare because they are arrow-function fields,
 * which keep their `this`. Tapping the loading row again during the two seconds cancels the
 * pending timer and starts a new one, so the indicator stays for two seconds after the last tap.
 */
function DialogAndToastSection({ state }: SectionProps) {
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
              // Both calls are made in the same tap, with no wait between them, so the second
              // replaces the first before it can be read.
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

/**
 * The bars here are samples inside the page, apart from the gallery's own bar at the top. Their
 * back and 环境 buttons carry no handler, so a tap neither leaves the gallery nor changes its state.
 * The second `SimpleNaviBar` is given a title alone, to show the bar without its side controls.
 */
function BarsSection() {
  return (
    <>
      <Section title="NavigationBarUtils.customWidgetBar">
        {NavigationBarUtils.customWidgetBar()}
      </Section>
      <Section title="NavigationBarUtils.customBar">
        {NavigationBarUtils.customBar('确认订单')}
      </Section>
      <Section title="NavigationBarUtils.transparentBar">
        <div className={styles.gradient}>{NavigationBarUtils.transparentBar('商品购买')}</div>
      </Section>
      <Section title="SimpleNaviBar">
        <Rows>
          {[
            <SimpleNaviBar
              key="setup"
              leading={
                <button type="button" aria-label="返回" className={styles.backButton}>
                  <BackChevronIcon size={20} color={kBlue} />
                  返回
                </button>
              }
              title={<span className={styles.barTitle}>设置</span>}
              trailing={
                <button type="button" className={styles.envButton}>
                  环境
                </button>
              }
            />,
            <SimpleNaviBar key="plain" title={<span className={styles.plainTitle}>基础</span>} />,
          ]}
        </Rows>
      </Section>
    </>
  );
}

/**
 * The three rows share one handler, so the caption shows the sum of their taps: one on the first
 * and one on the third reads 2. Each title is also the row's key and must be unique.
 */
function RowsSection({ state }: SectionProps) {
  return (
    <Section title="TitleItem · insertBy">
      <Rows>
        {['Debug测试入口', '原子参数', '摇一摇日志上报'].map((title) => (
          <TitleItem key={title} title={title} showArrow onTap={state._onTapRow} />
        ))}
      </Rows>
      <p className={styles.caption}>{`点按 ${state.taps} 次`}</p>
    </Section>
  );
}

function ButtonsSection({ state }: SectionProps) {
  const { tab } = state;
  // Each pair holds the part of the icon's file name and the label. The position in the list is
  // what `state.tab` stores, so the order decides which tab is selected at first: index 0, 首页.
  // Selecting 我的 sets 1 and changes its icon from `me_tab_icon_l.png` to `me_tab_icon_h.png`. The
  // images have an empty `alt` because the label already names the button.
  const tabs = [
    ['hall', '首页'],
    ['me', '我的'],
  ] as const;
  return (
    <Section title="ImageButton · SelectedWidget">
      <div className={styles.buyRow}>
        <ImageButton
          label="立即开通会员"
          normalImage="/assets/images/vip/vip_Intercept_button_n.png"
          highlightedImage="/assets/images/vip/vip_Intercept_button_h.png"
          onTap={state._onBuy}
        />
      </div>
      <p className={styles.caption}>{`开通点按 ${state.bought} 次`}</p>
      <div role="tablist" className={styles.tabList}>
        {tabs.map(([icon, label], index) => (
          <button
            key={icon}
            type="button"
            role="tab"
            aria-selected={tab === index}
            onClick={() => {
              // `_onSelectTab` is an ordinary method, unlike the other handlers, so it is called
              // on `state`; passed bare it would lose its `this`. Choosing the tab that is already
              // selected changes nothing.
              state._onSelectTab(index);
            }}
            className={tab === index ? styles.tabSelected : styles.tab}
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
  // The thumb takes the share of the 80-wide track that 8 tiles have in the whole strip: with 12
  // tiles, 80 × 8 / 12, about 53.3. The lower bound of 8 keeps it from growing wider than the
  // track when there are fewer tiles. The 80 has to agree with the `trackSize` given below.
  const thumbWidth = (80 * 8) / Math.max(tiles.length, 8);
  return (
    <Section title="ScrollIndicator">
      <div className={styles.indicatorArea}>
        <div
          data-testid="gallery-strip"
          onScroll={(event) => {
            // The furthest the strip can scroll is its content width less its visible width. With
            // 900 and 375 that is 525, and an offset of 262.5 gives 0.5. The state clamps offsets
            // outside the range, as in an elastic overscroll, and takes a strip with no room to
            // scroll as 0.
            const strip = event.currentTarget;
            state._onStripScroll(strip.scrollLeft, strip.scrollWidth - strip.clientWidth);
          }}
          className={styles.strip}
        >
          {tiles.map((i) => (
            <div key={i} className={i % 2 === 0 ? styles.tile : styles.tileOdd} />
          ))}
        </div>
        <div className={styles.centred}>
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
  // Text, then the two colours as strings, written in different notations on purpose: with `#`,
  // with `0x`, and as eight bare digits. The last row passes text that is not a colour, so the
  // page also shows how the label looks with bad input. The text serves as the key and must be
  // unique.
  const labels: [string, string, string][] = [
    ['限时特惠中', '#FF8C7B', '#E83637'],
    ['新人', '0xFFB36B', '0xFF7A2E'],
    ['会员价', 'FF6FA8FF', 'FF2D6BEB'],
    ['坏颜色', 'nonsense', ''],
  ];
  return (
    <Section title="ProductDiscountWidget · StringUtils">
      <div className={styles.labels}>
        {labels.map(([text, top, bottom]) => (
          <div key={text} className={styles.labelBack}>
            <ProductDiscountWidget
              colors={[StringUtils.getColorFromHex(top), StringUtils.getColorFromHex(bottom)]}
              text={StringUtils.trim(text)}
            />
          </div>
        ))}
      </div>
      <p className={styles.caption}>
        {StringUtils.appendUrl('https://h.example/vip?from=app', 'phone=MTM4')}
      </p>
    </Section>
  );
}

/**
 * The footers come from `ErrorLoadingTextType.values`, so a value added there gets its own section
 * without a change here. The title is the value's string form, such as
 * `ErrorLoadingTextType.NetError`, which the page's test expects word for word.
 */
function FootersSection() {
  return (
    <>
      <Section title="LoadingMore">
        <div className={styles.white}>
          <LoadingMore />
        </div>
      </Section>
      {ErrorLoadingTextType.values.map((type) => (
        <Section key={type.name} title={String(type)}>
          <div className={styles.errorArea}>
            <ErrorLoading type={type} />
          </div>
        </Section>
      ))}
    </>
  );
}

/**
 * The page area is shown inside a box of the section instead of around a whole page. Its
 * background is passed as a number, not as a CSS string.
 */
function PageAreaSection() {
  return (
    <Section title="SimplePageArea">
      <div className={styles.pageArea}>
        <SimplePageArea backgroundColor={0xffffffff}>
          <p className={styles.pageAreaText}>安全区内</p>
        </SimplePageArea>
      </div>
    </Section>
  );
}
