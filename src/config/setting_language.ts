import { type Infer, field, k, model } from '@/models/kit/kit.ts';

/** The chosen UI language. */
export const SettingLanguage = model('SettingLanguage', {
  /** Subtags joined by "-": "en", "zh-Hans". */
  languageTag: field('languageTag', k.text),
  /** The language's own name, as the language list shows it. */
  displayName: field('displayName', k.text),
});
export type SettingLanguage = Infer<typeof SettingLanguage>;
