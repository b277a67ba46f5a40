// The phone's system navigation bar under the app. In a browser the closest
// thing is the page's theme colour, which some browsers paint around the page.

export interface NavigationBarStyle {
  /** ARGB colour of the bar. */
  readonly color: number;
  readonly iconBrightness: 'light' | 'dark';
}

export interface SystemBars {
  setNavigationBar(style: NavigationBarStyle): void;
}

function cssHex(argb: number): string {
  return '#' + (argb & 0xffffff).toString(16).padStart(6, '0');
}

export function webSystemBars(doc: Document = document): SystemBars {
  return {
    setNavigationBar({ color }) {
      let meta = doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
      if (!meta) {
        meta = doc.createElement('meta');
        meta.name = 'theme-color';
        doc.head.append(meta);
      }
      meta.content = cssHex(color);
    },
  };
}

export class FakeSystemBars implements SystemBars {
  readonly styles: NavigationBarStyle[] = [];

  setNavigationBar(style: NavigationBarStyle): void {
    this.styles.push(style);
  }
}
