// The developer tool's fixed parts: the float button's drag rule, the
// environments and the labels of the debug center's rows.
import type { UpgradeInfo } from '@/providers/upgrade/app_upgrade.ts';

export const FLOAT_START = { left: 10, top: 156 } as const;

/** The button's new offset after a drag by (dx, dy) on a W × H screen. */
export function dragFloat(
  at: { left: number; top: number },
  dx: number,
  dy: number,
  screen: { width: number; height: number },
): { left: number; top: number } {
  let left = at.left + dx;
  if (left <= 0) left = 0;
  else if (left >= screen.width - 50) left = screen.width - 50;
  let top = at.top + dy;
  if (top >= screen.height - 100) top = screen.height - 100;
  else if (top <= 56) top = 56;
  return { left, top };
}

export interface Environment {
  readonly name: string;
  readonly host: string;
}

export function environments(hosts: {
  dev: string;
  test: string;
  production: string;
}): readonly Environment[] {
  return [
    { name: '开发环境 (延安)', host: hosts.dev },
    { name: '测试环境(平安)', host: hosts.test },
    { name: '生产环境 (长安)', host: hosts.production },
  ];
}

/** The environment row's label: the name of the one whose host is current, or none. */
export function currentEnvironmentLabel(list: readonly Environment[], current: string): string {
  return `当前环境  ${list.find((e) => e.host === current)?.name ?? ''}`;
}

export type DebugAction =
  | 'log'
  | 'verifyEddsa'
  | 'twoLevelRefresh'
  | 'eddsaUpgradeDialog'
  | 'gasPoolActivation'
  | 'swapRiskTemplate'
  | 'dapp'
  | 'settings'
  | 'rewardCenter'
  | 'environment'
  | 'language'
  | 'dappPage'
  | 'upgradeBanner'
  | 'reviewOn'
  | 'reviewOnPlain'
  | 'googleAuth';

/** The rows, in order. */
export function debugCenterItems(
  environmentLabel: string,
): readonly { label: string; action: DebugAction }[] {
  return [
    { label: '日志', action: 'log' },
    { label: '开发使用', action: 'verifyEddsa' },
    { label: '二楼刷新', action: 'twoLevelRefresh' },
    { label: 'showUpgradeEddsaSuccessDialog', action: 'eddsaUpgradeDialog' },
    { label: 'DevAzor激活流程', action: 'gasPoolActivation' },
    { label: '交易风险提示模版', action: 'swapRiskTemplate' },
    { label: 'DAPP', action: 'dapp' },
    { label: '设置', action: 'settings' },
    { label: '奖励中心', action: 'rewardCenter' },
    { label: environmentLabel, action: 'environment' },
    { label: '切换语言', action: 'language' },
    { label: 'DApp', action: 'dappPage' },
    { label: '升级弹窗', action: 'upgradeBanner' },
    { label: '打开审核开关', action: 'reviewOn' },
    { label: '开启审核', action: 'reviewOnPlain' },
    { label: 'Google Auth', action: 'googleAuth' },
  ];
}

/** What the debug center asks of the app shell (handed in beside the page). */
export interface DebugCenterServices {
  /** The configuration server in use (a hook: the row follows it). */
  useRemoteConfigApi(): string;
  /** Signs out, then takes the configuration from `host`. */
  switchEnvironment(host: string): Promise<void>;
  setReviewMode(): Promise<void>;
  /** The in-app log is shown only in developer builds: it holds request records. */
  readonly logViewAvailable: boolean;
  /** The upgrade fields of the remote configuration in force. */
  upgradeInfo(): UpgradeInfo;
  /** The privacy agreement ("privacy_agreed"). */
  privacyAgreed(): boolean;
  setPrivacyAgreed(agreed: boolean): void;
}

/** The order check the risk-warning row shows, as the trade gateway sends it. */
export const SWAP_RISK_TEMPLATE = {
  title: 'Trading involves risk',
  list: [
    {
      sub_title: 'Slippage is below the trade expectation',
      content:
        'Notice: Your current slippage is set to [1%], which is lower than the recommended [19%], and may result in transaction failure.',
      link: { text: '', url: '' },
    },
  ],
  behavior: 3,
  page_type: 2,
} as const;

interface GoogleWebSignInDeps {
  readonly privacyAgreed: () => boolean;
  readonly setPrivacyAgreed: (agreed: boolean) => void;
  /** The terms dialog; true for "Agree", false or null otherwise. */
  readonly askTerms: () => Promise<boolean | null>;
  readonly signIn: () => Promise<void>;
}

/** The web Google sign-in, after the terms when they were not agreed yet; a refusal is stored. */
export async function runGoogleWebSignIn(deps: GoogleWebSignInDeps): Promise<void> {
  if (!deps.privacyAgreed()) {
    const agreed = (await deps.askTerms()) === true;
    deps.setPrivacyAgreed(agreed);
    if (!agreed) return;
  }
  await deps.signIn();
}
