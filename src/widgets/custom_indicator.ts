import { colors } from "../theme/tokens.ts";
export interface IndicatorRect {
  left: number;
  top: number;
  width: number;
  height: number;
  radius: number;
}

/** The tab indicator: a rounded bar in the main colour, centred and raised above the tab's bottom. */
export class MyCustomIndicatorStype01 {
  readonly color = colors.accent;

  constructor(
    readonly width: number,
    readonly height: number,
    readonly radius: number,
    readonly margin: number,
  ) {}

  /** Where the bar stands for a tab at offset x, tabWidth by tabHeight. */
  rect(x: number, tabWidth: number, tabHeight: number): IndicatorRect {
    return {
      left: x + (tabWidth - this.width) / 2,
      top: tabHeight - this.height - this.margin,
      width: this.width,
      height: this.height,
      radius: this.radius,
    };
  }

  /** The same bar as antd-mobile tab variables. */
  tabsStyle(): Record<string, string> {
    return {
      "--active-line-height": `${this.height}px`,
      "--fixed-active-line-width": `${this.width}px`,
      "--active-line-border-radius": `${this.radius}px`,
      "--active-line-color": this.color,
    };
  }
}
