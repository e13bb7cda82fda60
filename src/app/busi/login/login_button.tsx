import form from './login_form.module.css';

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
      className={enabled ? form.loginButtonEnabled : form.loginButtonDisabled}
    >
      登录
    </button>
  );
}
