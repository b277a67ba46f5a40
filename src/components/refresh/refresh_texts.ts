// The load-more footer's own texts in the app's twelve languages; the header
// shows no text.

export type LoadState = 'idle' | 'canLoading' | 'loading' | 'noMore' | 'failed';

/**
 * Keyed by every `LoadState`: a state added to the union fails to compile until each language has
 * a text for it.
 */
type Texts = Readonly<Record<LoadState, string>>;

/**
 * Keyed by plain string, so any tag can be looked up, but the compiler does not notice a missing
 * language or a misspelt tag. Tags match exactly: `zh-Hans` is found, while `zh` alone is not and
 * gets English. The `en` entry has to stay, as other tags fall back on it.
 */
const FOOTER_TEXTS: Readonly<Record<string, Texts>> = {
  en: {
    idle: 'Pull up Load more',
    canLoading: 'Release to load more',
    loading: 'Loading…',
    noMore: 'No more data',
    failed: 'Load Failed',
  },
  es: {
    idle: 'Desliza hacia arriba para cargar más',
    canLoading: 'Suelta para cargar más',
    loading: 'Cargando…',
    noMore: 'No hay más datos',
    failed: 'Error al cargar',
  },
  hi: {
    idle: 'और लोड करने के लिए ऊपर खींचें',
    canLoading: 'और लोड करने के लिए छोड़ें',
    loading: 'लोड हो रहा है…',
    noMore: 'और डेटा नहीं',
    failed: 'लोड विफल',
  },
  id: {
    idle: 'Tarik ke atas untuk memuat lebih banyak',
    canLoading: 'Lepaskan untuk memuat lebih banyak',
    loading: 'Memuat…',
    noMore: 'Tidak ada data lagi',
    failed: 'Gagal memuat',
  },
  ja: {
    idle: '上にスワイプしてさらに読み込む',
    canLoading: '離してさらに読み込む',
    loading: '読み込み中…',
    noMore: 'これ以上データはありません',
    failed: '読み込みに失敗しました',
  },
  ko: {
    idle: '위로 당겨 더 불러오기',
    canLoading: '놓아서 더 불러오기',
    loading: '불러오는 중…',
    noMore: '더 이상 데이터가 없습니다',
    failed: '불러오기 실패',
  },
  pt: {
    idle: 'Puxe para cima para carregar mais',
    canLoading: 'Solte para carregar mais',
    loading: 'Carregando…',
    noMore: 'Não há mais dados',
    failed: 'Falha ao carregar',
  },
  ru: {
    idle: 'Потяните вверх, чтобы загрузить ещё',
    canLoading: 'Отпустите, чтобы загрузить ещё',
    loading: 'Загрузка…',
    noMore: 'Больше данных нет',
    failed: 'Ошибка загрузки',
  },
  tr: {
    idle: 'Daha fazlası için yukarı çekin',
    canLoading: 'Daha fazlası için bırakın',
    loading: 'Yükleniyor…',
    noMore: 'Başka veri yok',
    failed: 'Yükleme başarısız',
  },
  vi: {
    idle: 'Kéo lên để tải thêm',
    canLoading: 'Thả ra để tải thêm',
    loading: 'Đang tải…',
    noMore: 'Không còn dữ liệu',
    failed: 'Tải thất bại',
  },
  'zh-Hans': {
    idle: '上拉加载更多',
    canLoading: '松手加载更多',
    loading: '加载中…',
    noMore: '没有更多数据了',
    failed: '加载失败',
  },
  'zh-Hant': {
    idle: '上拉載入更多',
    canLoading: '鬆手載入更多',
    loading: '載入中…',
    noMore: '沒有更多資料了',
    failed: '載入失敗',
  },
};

/** The footer text of a state in a language tag ("zh-Hans"); English for any other tag. */
export function footerText(languageTag: string, state: LoadState): string {
  // The fallback swaps the whole language, not a single text: `fr` finds no entry, so its `noMore`
  // is read from `en` and gives "No more data".
  return (FOOTER_TEXTS[languageTag] ?? FOOTER_TEXTS.en!)[state];
}

/**
 * Read from the table's keys, so a language added there is listed here by itself; the test that
 * expects twelve then has to change too.
 */
export const FOOTER_LANGUAGES = Object.keys(FOOTER_TEXTS);
