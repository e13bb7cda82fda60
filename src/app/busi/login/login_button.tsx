import { argbToCss } from '../../base/utils/string';
import { kBrandGradient, kLoginColors } from './login_styles';

export interface LoginButtonProps {
  /** The enabled look (the brand gradient); the button takes taps either way. */
  readonly enabled: boolean;
  readonly onTap: () => void;
}

/** "登录": the full width of the form, 50 high, fully rounded. */
export function LoginButton({ enabled, onTap }: LoginButtonProps) {
  return (
    <button
      type="button"
      data-enabled-look={enabled}
      onClick={onTap}
      style={{
        display: 'block',
        width: '100%',
        minHeight: 50,
        padding: 0,
        border: 0,
        borderRadius: 25,
        boxShadow: 'none',
        background: enabled ? kBrandGradient : argbToCss(kLoginColors.loginDisabled),
        color: '#ffffff',
        fontSize: 20,
        lineHeight: 1.2,
        fontFamily: 'inherit',
        cursor: 'pointer',
      }}
    >
      登录
    </button>
  );
}
