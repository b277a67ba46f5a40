// Rewrites src/theme/theme.css from the colour tables and text styles.
import { writeFileSync } from 'node:fs';
import { themeCss } from '../src/theme/theme_css.ts';

writeFileSync(new URL('../src/theme/theme.css', import.meta.url), themeCss());
