// Tests: the sizes at which Android lays out the texts of a rendered view tree
// for a font scale (the phone's font size setting), as React Native does there:
// a text's font size and line height are multiplied by the font scale (capped
// by its maxFontSizeMultiplier when that is 1 or more) unless the text, or a
// text it is nested in, sets allowFontScaling to false. A text without a font
// size has 14.
import { StyleSheet, type TextStyle } from 'react-native';

export interface RenderedNode {
  type: string;
  props: Record<string, unknown>;
  children: (RenderedNode | string)[] | null;
}

export interface LaidOutText {
  text: string;
  fontSize: number;
  lineHeight: number | null;
}

const DEFAULT_FONT_SIZE = 14;

function textOf(node: RenderedNode | string): string {
  return typeof node === 'string' ? node : (node.children ?? []).map(textOf).join('');
}

/** Every text of the tree (the outermost ones; nested texts go with them) at this font scale. */
export function textSizesAt(tree: RenderedNode | RenderedNode[] | null, fontScale: number): LaidOutText[] {
  const out: LaidOutText[] = [];
  const visit = (node: RenderedNode | string) => {
    if (typeof node === 'string') return;
    if (node.type !== 'Text') {
      for (const child of node.children ?? []) visit(child);
      return;
    }
    const style = (StyleSheet.flatten(node.props.style as TextStyle) ?? {}) as TextStyle;
    const cap = node.props.maxFontSizeMultiplier;
    const factor =
      node.props.allowFontScaling === false
        ? 1
        : typeof cap === 'number' && cap >= 1
          ? Math.min(fontScale, cap)
          : fontScale;
    out.push({
      text: textOf(node),
      fontSize: (style.fontSize ?? DEFAULT_FONT_SIZE) * factor,
      lineHeight: typeof style.lineHeight === 'number' ? style.lineHeight * factor : null,
    });
  };
  for (const node of Array.isArray(tree) ? tree : tree ? [tree] : []) visit(node);
  return out;
}
