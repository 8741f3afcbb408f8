import type { CSSProperties } from "react";
import { cssColor } from "./color_css";

export interface Theme {
  readonly id: string;
  readonly primary: number;
  readonly pageBackground: number;
  readonly primaryIcon: number;
  readonly icon: number;
  readonly bodyLargeFont: string;
  readonly bodyLargeColor: number;
}

export class Themes {
  /** The application theme: light, accent blue, light grey pages. */
  static basic(): Theme {
    return {
      id: "custom_light_theme",
      primary: 0xff486bc8,
      pageBackground: 0xfff5f5f5,
      primaryIcon: 0xff486bc8,
      icon: 0xff9e9e9e,
      bodyLargeFont: '"Noto Sans", "NotoSans", system-ui, sans-serif',
      bodyLargeColor: 0xff000000,
    };
  }

  /** The toolkit's standard light theme, registered second and never in force. */
  static standardLight(): Theme {
    return {
      id: "light",
      primary: 0xff2196f3,
      pageBackground: 0xffffffff,
      primaryIcon: 0xffffffff,
      icon: 0x8a000000,
      bodyLargeFont: "system-ui, sans-serif",
      bodyLargeColor: 0xdd000000,
    };
  }

  /** The theme as CSS custom properties, for the element that shows it. */
  static cssVariables(theme: Theme): CSSProperties {
    return {
      "--color-primary": cssColor(theme.primary),
      "--color-page-background": cssColor(theme.pageBackground),
      "--color-primary-icon": cssColor(theme.primaryIcon),
      "--color-icon": cssColor(theme.icon),
      "--font-body-large": theme.bodyLargeFont,
      "--color-body-large": cssColor(theme.bodyLargeColor),
    } as CSSProperties;
  }
}
