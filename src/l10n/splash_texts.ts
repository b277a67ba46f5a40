// The splash page's texts in every language, for the frame the entry draws
// before any catalogue has loaded (and for a start whose code never arrives).
// A test holds each to its catalogue's "start_subtitle", "start_version" and
// "retry", and to our own "own_start_failed".
import { LanguageUtils } from '@/utils/text/language_utils.ts';

interface SplashTexts {
  readonly subtitle: string;
  /** With "{0}" where the version goes. */
  readonly version: string;
  /** A start whose code could not be loaded (the own message "own_start_failed"). */
  readonly failed: string;
  /** Its button: the catalogue's "retry". */
  readonly retry: string;
}

const subtitle = 'Where 100x Happens!';

/** By catalogue name ("en", "zh_Hans"). */
export const splashTexts: Readonly<Record<string, SplashTexts>> = {
  en: {
    subtitle,
    version: 'Version {0}',
    failed: 'The app could not be loaded. Check your network connection and try again.',
    retry: 'Try Again',
  },
  es: {
    subtitle,
    version: 'Versión {0}',
    failed: 'No se pudo cargar la aplicación. Compruebe su conexión de red e inténtelo de nuevo.',
    retry: 'Intentar de nuevo',
  },
  hi: {
    subtitle,
    version: 'संस्करण {0}',
    failed: 'ऐप लोड नहीं हो सका। अपना नेटवर्क कनेक्शन जाँचें और फिर से कोशिश करें।',
    retry: 'पुनः प्रयास करें',
  },
  id: {
    subtitle,
    version: 'Versi {0}',
    failed: 'Aplikasi tidak dapat dimuat. Periksa koneksi jaringan Anda lalu coba lagi.',
    retry: 'Coba Lagi',
  },
  ja: {
    subtitle,
    version: 'バージョン {0}',
    failed: 'アプリを読み込めませんでした。ネットワーク接続を確認して、もう一度お試しください。',
    retry: 'もう一度試す',
  },
  ko: {
    subtitle,
    version: '버전 {0}',
    failed: '앱을 불러올 수 없습니다. 네트워크 연결을 확인한 후 다시 시도해 주세요.',
    retry: '다시 시도해보기',
  },
  pt: {
    subtitle,
    version: 'Versão {0}',
    failed:
      'Não foi possível carregar o aplicativo. Verifique sua conexão de rede e tente novamente.',
    retry: 'Tentar novamente',
  },
  ru: {
    subtitle,
    version: 'Версия {0}',
    failed: 'Не удалось загрузить приложение. Проверьте подключение к сети и повторите попытку.',
    retry: 'Попробовать снова',
  },
  tr: {
    subtitle,
    version: 'Sürüm {0}',
    failed: 'Uygulama yüklenemedi. Ağ bağlantınızı kontrol edip tekrar deneyin.',
    retry: 'Tekrar Dene',
  },
  vi: {
    subtitle,
    version: 'Phiên bản {0}',
    failed: 'Không thể tải ứng dụng. Vui lòng kiểm tra kết nối mạng và thử lại.',
    retry: 'Thử lại',
  },
  zh_Hans: {
    subtitle,
    version: '版本 {0}',
    failed: '应用无法加载。请检查网络连接后重试。',
    retry: '重试',
  },
  zh_Hant: {
    subtitle,
    version: '版本 {0}',
    failed: '應用程式無法載入。請檢查網路連線後再試一次。',
    retry: '重試',
  },
};

/** The splash texts of a language tag as the app shows it (an unknown tag shows English). */
export function splashTextsFor(
  languageTag: string,
  version: string,
): { subtitle: string; versionText: string; failed: string; retry: string } {
  const locale = LanguageUtils.getLocaleByLanguageTag(languageTag);
  const name = [locale.languageCode, locale.scriptCode].filter((s) => s).join('_');
  const texts = splashTexts[name] ?? splashTexts.en!;
  return {
    subtitle: texts.subtitle,
    versionText: texts.version.replace('{0}', () => version),
    failed: texts.failed,
    retry: texts.retry,
  };
}
