// The phone's system navigation bar under the app. In a browser the closest
// thing is the page's theme colour, which some browsers paint around the page.

interface NavigationBarStyle {
  /** ARGB colour of the bar. */
  readonly color: number;
  readonly iconBrightness: 'light' | 'dark';
}

export interface SystemBars {
  setNavigationBar(style: NavigationBarStyle): void;
  /** Shows or hides the status and navigation bars (in a browser: leaves or enters full screen). */
  setBarsVisible(visible: boolean): Promise<void>;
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
    async setBarsVisible(visible) {
      // Full screen needs a user gesture; a refusal leaves the bars as they are.
      try {
        if (!visible && doc.fullscreenElement === null)
          await doc.documentElement.requestFullscreen?.();
        if (visible && doc.fullscreenElement) await doc.exitFullscreen?.();
      } catch {
        // Nothing to restore: the page kept its bars.
      }
    },
  };
}

export class FakeSystemBars implements SystemBars {
  readonly styles: NavigationBarStyle[] = [];
  visible = true;

  async setBarsVisible(visible: boolean): Promise<void> {
    this.visible = visible;
  }

  setNavigationBar(style: NavigationBarStyle): void {
    this.styles.push(style);
  }
}
