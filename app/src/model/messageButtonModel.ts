/** How a content button's icon is drawn: a glyph of an icon set, or an SVG asset with its own colours. */
export type MessageButtonIcon =
  | { kind: 'fontAwesome'; style: 'solid' | 'regular' | 'brands'; codePoint: number }
  | { kind: 'material'; name: string }
  | { kind: 'svg'; asset: string };

/** A content button a post can carry: it opens the route named in the post's `button`. */
export class MessageButtonModel {
  constructor(
    /** Shown to the user. */
    public title: string,
    /** A route name; the value a post stores in `button`. */
    public routeName: string,
    public icon: MessageButtonIcon,
  ) {}
}
