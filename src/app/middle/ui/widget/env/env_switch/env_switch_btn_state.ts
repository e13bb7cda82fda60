import type { ReactNode } from 'react';
import { OltaEnv } from '../../../../../../packages/olta_env/olta_env';
import type { OLEnvironment } from '../../../../../../packages/olta_env/ol_environment';
import { CrashReporter } from '../../../../../../platform/crash_reporter/crash_reporter';
import type { BuildContext } from '../../../../../../platform/ui/build_context';
import { showModalBottomSheet } from '../../../../../../platform/ui/dialogs';
import { ScreenController } from '../../../../../../platform/ui/screen_controller';

/** The button takes no configuration. */
export type EnvSwitchBtnProps = Readonly<Record<string, never>>;

/** What the button knows of the environment in use. */
export type CurrentEnvLookup =
  | { readonly state: 'pending' }
  | { readonly state: 'failed' }
  | { readonly state: 'done'; readonly env: OLEnvironment };

/** The switch button: the environment in use, asked anew after every visit to the sheet. */
export class EnvSwitchBtnState extends ScreenController<EnvSwitchBtnProps> {
  current: CurrentEnvLookup = { state: 'pending' };
  private lookup = 0;

  constructor(
    widget: EnvSwitchBtnProps,
    private readonly context: BuildContext,
    /** The switch sheet for the given environment names. */
    private readonly sheet: (names: readonly string[]) => ReactNode,
  ) {
    super(widget);
  }

  /** Asked as soon as the button is in place. */
  protected override initState(): void {
    this._askCurrentEnv();
  }

  private _askCurrentEnv(): void {
    const asked = ++this.lookup;
    this.current = { state: 'pending' };
    CrashReporter.unawaited(
      OltaEnv.getCurrentEnv().then(
        (env) => {
          if (asked === this.lookup) this.setState(() => (this.current = { state: 'done', env }));
        },
        (error: unknown) => {
          if (asked !== this.lookup) return;
          // The button says so; the developer's crash log says why.
          CrashReporter.report(error);
          this.setState(() => (this.current = { state: 'failed' }));
        },
      ),
    );
  }

  readonly _onTap = (): void => {
    CrashReporter.unawaited(
      this.whileMounted(
        showModalBottomSheet(this.context, {
          builder: () => this.sheet(OltaEnv.getSupportEnvList()),
          label: '切换环境',
        }),
      ).then(() => {
        this.setState(() => {
          this._askCurrentEnv();
        });
      }),
    );
  };
}
