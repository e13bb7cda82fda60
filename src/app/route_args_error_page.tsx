import { NavigationBarUtils } from './base/ui/bar/navi_bar';
import { ErrorLoading, ErrorLoadingTextType } from './base/ui/error_loading/error_loading';

/**
 * What a route shows when it is opened with arguments it cannot read (a link with a product id
 * that is no number, say): the empty view under a bar that leads back.
 */
export function RouteArgsErrorPage() {
  return (
    <div
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#ffffff' }}
    >
      {NavigationBarUtils.customBar('提示')}
      <main style={{ flex: 1 }}>
        <ErrorLoading type={ErrorLoadingTextType.NoneContent} />
      </main>
    </div>
  );
}
