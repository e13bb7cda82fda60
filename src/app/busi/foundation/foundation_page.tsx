import { Fragment } from 'react';
import { CrashReporter } from '../../../platform/crash_reporter/crash_reporter';
import { useBuildContext } from '../../../platform/ui/build_context';
import { MudoRouter } from '../../mudo_router';
import { SimpleNaviBar } from '../../base/ui/bar/simple_navi_bar';
import { TitleItem } from '../../base/ui/btn/title_item';
import { SimplePageArea } from '../../base/ui/page/simple_page_area';
import { DevBackButton } from './dev_back_button';
import styles from './foundation_page.module.css';
import { FoundationPageLogic } from './foundation_page_logic';
import { MudoTestFunc } from './mudo_test_func';

// The entries for the other native services have no test screens in this app: a tap does nothing.
const nothing = (): void => undefined;

/** The entries of the debug page, in their order, with what a tap does. */
export const kFoundationEntries: readonly (readonly [string, () => void])[] = [
  [
    'Debug测试入口',
    () => {
      MudoTestFunc.debugUrlFunc();
    },
  ],
  ['原子参数', nothing], // _enterFoundationAtom
  ['ServiceInfo', nothing], // _enterFoundationServiceInfo
  ['定位', nothing], // _enterFoundationLocation
  ['文件上传', nothing], // _enterFoundationUploader
  ['风控', nothing], // _enterFoundationRisk
  ['埋点上报', nothing], // _enterFoundationDataAnalytics
  ['Pelto通信', nothing], // _enterFoundationPeltoComm
  ['网络优选', nothing], // _enterFoundationHttpDns
  [
    '摇一摇日志上报',
    () => {
      FoundationPageLogic._shakeUploadLog();
    },
  ],
];

/**
 * The developer page of native-service tests ("/foundation"), reached only by link. After its ten
 * entries, one more opens the host's protocol check.
 */
export function FoundationPage() {
  const context = useBuildContext();
  const entries: readonly (readonly [string, () => void])[] = [
    ...kFoundationEntries,
    [
      '宿主协议检查',
      () => {
        CrashReporter.unawaited(MudoRouter.pushNamed(context, '/dev/host_check'));
      },
    ],
  ];
  return (
    <div className={styles.page}>
      <SimpleNaviBar leading={<DevBackButton />} title={<h1 className={styles.title}>基础</h1>} />
      <div className={styles.body}>
        <SimplePageArea>
          <main className={styles.main}>
            {entries.map(([title, onTap], i) => (
              <Fragment key={title}>
                {i > 0 ? <div className={styles.gap} /> : null}
                <TitleItem title={title} onTap={onTap} showArrow />
              </Fragment>
            ))}
          </main>
        </SimplePageArea>
      </div>
    </div>
  );
}
