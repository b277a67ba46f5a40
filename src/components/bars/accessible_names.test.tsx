// Names a screen reader gives controls that show no words: in the user's
// language, whichever one that is.
import { render, screen } from '@testing-library/react';
import { afterAll, expect, test } from 'vitest';
import { switchLocale } from '@/l10n/locale_loading.ts';
import { BaseAppBar } from './app_bars.tsx';
import { BottomNavbar } from './bottom_navbar.tsx';
import { TabBarMenuWidget } from './tab_bars.tsx';

afterAll(() => switchLocale({ languageCode: 'en', countryCode: '' }));

test.each([
  ['en', 'Close', 'Networks', 'Main tabs'],
  ['ru', 'Закрыть', 'Сети', 'Основные вкладки'],
  ['ja', '閉じる', 'ネットワーク', 'メインタブ'],
])(
  'in %s a bare app bar, the network menu and the tab bar read %s, %s, %s',
  async (language, close, networks, tabs) => {
    await switchLocale({ languageCode: language, countryCode: '' });
    // Outside a localisation scope, as a sheet's header drawn before the scope.
    render(
      <>
        <BaseAppBar backButtonStyle="close" onBack={() => {}} />
        <TabBarMenuWidget onTap={() => {}} />
        <BottomNavbar
          items={[]}
          selected={0}
          branches={[]}
          branchOfPosition={[]}
          showTradeButton={false}
          tradeButtonTurned={false}
          iconPopped={false}
          keypadShown={false}
          tradeLabel=""
          onTap={() => {}}
          onTradeTap={() => {}}
        />
      </>,
    );
    expect(screen.getByRole('button', { name: close })).toBeTruthy();
    expect(screen.getByRole('button', { name: networks })).toBeTruthy();
    // The tab shell's page area is the main region, its tab bar the navigation.
    expect(screen.getByRole('navigation', { name: tabs })).toBeTruthy();
    expect(screen.getByRole('main')).toBeTruthy();
  },
);
