/*
 * Builds empty divs that put a fixed gap between siblings, either through the two methods for any
 * size or through ready-made elements that can be reused in many places, since React elements are
 * immutable.
 */
import type { ReactElement } from 'react';

/** Fixed empty spacers, in logical pixels. */
export class Margins {
  private constructor() {}

  static vertical(height: number): ReactElement {
    return <div aria-hidden="true" style={{ height, flexShrink: 0 }} />;
  }

  static horizontal(width: number): ReactElement {
    return <div aria-hidden="true" style={{ display: 'inline-block', width, flexShrink: 0 }} />;
  }

  /**
   * The static methods exist before static fields are initialised, so these can call them while
   * the class is still being set up.
   */
  static readonly vertical2 = Margins.vertical(2);
  static readonly vertical8 = Margins.vertical(8);
  static readonly vertical16 = Margins.vertical(16);
  static readonly vertical24 = Margins.vertical(24);
  static readonly vertical32 = Margins.vertical(32);
  static readonly vertical64 = Margins.vertical(64);
  static readonly horizontal8 = Margins.horizontal(8);
  static readonly horizontal16 = Margins.horizontal(16);
}
