/*
 * Draws the purchase screen of one product from a `ProductDetailPageState`, which owns the load,
 * the tier choice and the buy flow. The page hands the state's load to `LoadStateView`, which
 * calls back with the product once there is one; only then are the scrolling body and the bottom
 * bar built. Taps and typed text go back to the state's handlers, and a tier change returns as a
 * new build.
 */
import { useMemo } from 'react';
import { useBuildContext, useRoute } from '../../../platform/ui/build_context';
import { NetworkImage } from '../../../platform/ui/network_image';
import { useBuildEffect, useScreenController } from '../../../platform/ui/screen_controller';
import { NavigationBarUtils } from '../../base/ui/bar/navi_bar';
import { LoadStateView } from '../../base/ui/load_state/load_state_view';
import { DeviceTool } from '../../base/utils/device_tool';
import { kBottomBarHeight, ProductDetailBottom } from './product_detail_bottom';
import { ProductDetailInput } from './product_detail_input';
import { ProductDetailPageState, type ProductDetailPageProps } from './product_detail_page_state';
import { kGridColumnGap, kGridRowGap, productDetailMeasures } from './product_detail_rules';
import { ProductDetailSkuItem } from './product_detail_sku_item';
import type { ProductModel } from '../trade';
import styles from './product_detail_page.module.css';

const kPlaceholder = '/assets/images/common/default/commom_default_image.png';

/** The purchase screen of one product. */
export function ProductDetailPage(props: ProductDetailPageProps) {
  const context = useBuildContext();
  const route = useRoute();
  const state = useScreenController(() => new ProductDetailPageState(props, context, route), props);
  // Runs for every build, not just the first: appearing, the answer and each tier tap all count as
  // a visit. A new `setState` call in the state therefore changes the tracked numbers, which is
  // one reason typing does not trigger a build.
  useBuildEffect(state, () => {
    state._trackDetailPV(props.id);
  });
  return (
    <main ref={dismissKeyboard} aria-label="商品购买" className={styles.page}>
      {NavigationBarUtils.transparentBar('商品购买')}
      {_buildScrollView(state)}
    </main>
  );
}

/** A tap that no control takes puts the keyboard away. */
function dismissKeyboard(element: HTMLElement | null): (() => void) | undefined {
  if (element === null) return undefined;
  const onPointerDown = (event: PointerEvent): void => {
    const target = event.target;
    // `closest` also catches taps on something inside a control, such as an icon in a button.
    // Without this check, tapping the phone field would take the focus from it.
    if (target instanceof Element && target.closest('input, button, a') !== null) return;
    const active = document.activeElement;
    if (active instanceof HTMLInputElement) active.blur();
  };
  element.addEventListener('pointerdown', onPointerDown);
  // React runs this returned function when the element goes away. `dismissKeyboard` is a
  // module-level function, so its identity is stable and the listener is not removed and added
  // again on each render.
  return () => {
    element.removeEventListener('pointerdown', onPointerDown);
  };
}

function _buildScrollView(state: ProductDetailPageState) {
  // The empty view while the product loads; no retry.
  return (
    <LoadStateView load={state.load} waiting="empty">
      {(product) => _buildProductView(state, product)}
    </LoadStateView>
  );
}

function _buildProductView(state: ProductDetailPageState, product: ProductModel) {
  // The list gets what the navigation bar, the bottom bar and the bottom inset leave over: if they
  // took 212 of 812, it would be 600 high. A result of zero or less sets no inline height, leaving
  // it to the stylesheet.
  const listHeight =
    DeviceTool.deviceHeight() -
    NavigationBarUtils.kNaviBarHeight -
    (kBottomBarHeight + DeviceTool.deviceBottomSafetyHeight());
  // The handlers can be passed bare because they are arrow function fields, which stay bound to
  // the state.
  return (
    <>
      <div
        data-testid="product-detail-list"
        className={styles.list}
        style={{ height: listHeight > 0 ? listHeight : undefined }}
      >
        <ProductDetailBody product={product} state={state} />
      </div>
      <ProductDetailBottom
        onBuy={state._onTapBuy}
        onCustomer={state._onTapCustomer}
        onOrder={state._onTapOrder}
      />
    </>
  );
}

/**
 * A component rather than another build function because it uses a hook: the product view is
 * produced in a callback that runs only when a product is there, where a hook call would break
 * React's rules.
 */
function ProductDetailBody({
  product,
  state,
}: {
  readonly product: ProductModel;
  readonly state: ProductDetailPageState;
}) {
  const width = DeviceTool.deviceWidth();
  const measures = productDetailMeasures(width, DeviceTool.screenRate());
  const { firstLevel, secondLevel } = product;
  const selectedTier = state.selectedTier;
  const carrierCode = firstLevel.carrierCode;
  // While `state` and the carrier code stay the same, React gets the same element and skips the
  // phone input on a rebuild such as a tier tap. Any new prop that can change must join the
  // dependency list, or the input keeps the old value.
  const input = useMemo(
    () => (
      <ProductDetailInput
        hintText="请输入手机号码"
        onChanged={state._onInputChanged}
        carrierCode={carrierCode}
        focus={state.phoneField}
        initialPhone={state.widget.phone}
      />
    ),
    [state, carrierCode],
  );
  // With no tiers the title stays and only the grid is left out. Tiles are matched to the selected
  // tier by object identity, so `product` must be the very object the state holds; a copy would
  // show nothing selected. `skuId` is the React key and has to be unique within the product.
  return (
    <>
      {/* _buildImage */}
      <div className={styles.imageRow}>
        <div className={styles.imageFrame}>
          <NetworkImage
            src={firstLevel.imageUrl}
            placeholder={kPlaceholder}
            alt={firstLevel.name}
            width={measures.kImageW}
            height={measures.kImageW}
            fit="cover"
            fadeInDuration={10}
          />
        </div>
      </div>
      {/* _buildName */}
      <h1 className={styles.name}>{firstLevel.name}</h1>
      {/* _buildInput */}
      <div className={styles.input}>{input}</div>
      {/* _buildGridTitle */}
      <h2 className={styles.gridTitle}>选择档位</h2>
      {/* _buildSliverGrid */}
      {secondLevel.length > 0 && (
        <div
          role="group"
          aria-label="选择档位"
          className={styles.grid}
          style={{
            gridTemplateColumns: `repeat(${String(measures.columns)}, 1fr)`,
            columnGap: kGridColumnGap,
            rowGap: kGridRowGap,
          }}
        >
          {secondLevel.map((tier) => (
            <ProductDetailSkuItem
              key={tier.skuId}
              tier={tier}
              selected={tier === selectedTier}
              onTap={state._onTapItem}
              width={measures.cellWidth}
              height={measures.cellHeight}
            />
          ))}
        </div>
      )}
      {/* _buildDesc */}
      <p className={styles.desc}>{firstLevel.desc}</p>
    </>
  );
}
