import { createElement, Fragment, type ReactNode } from 'react';
import { Text } from 'react-native';

import type { ThaiLineBreaking } from './types';
import { linePieces } from './words';

export type { ThaiLineBreaking } from './types';

type Props = { children?: ReactNode };

const WORD_STYLE = { whiteSpace: 'nowrap' } as const;

/*
 * Each Thai word of a text is drawn in a span that does not wrap, with a break opportunity (wbr)
 * between two words: a line breaks between words only. Spans and wbr add no character, so the
 * text, what is copied and searched, and the name a screen reader speaks stay the plain text.
 */
function drawn(text: string): ReactNode {
  const pieces = linePieces(text);
  if (pieces.length === 1 && !pieces[0].word) return text;
  const nodes: ReactNode[] = [];
  pieces.forEach((piece, i) => {
    if (i > 0 && piece.word && pieces[i - 1].word) nodes.push(createElement('wbr'));
    nodes.push(piece.word ? createElement('span', { style: WORD_STYLE }, piece.text) : piece.text);
  });
  // Given as separate arguments, the nodes are fixed children and need no keys.
  return createElement(Fragment, null, ...nodes);
}

function withWords(children: ReactNode): ReactNode {
  if (typeof children === 'string') return drawn(children);
  if (Array.isArray(children)) {
    const drawnChildren = children.map((child: ReactNode) => withWords(child));
    // Children that hold no Thai text stay as they were given (with their keys).
    return drawnChildren.some((child, i) => child !== children[i])
      ? createElement(Fragment, null, ...drawnChildren)
      : children;
  }
  return children;
}

let done = false;

type Render = (props: Props, ref: unknown) => ReactNode;

export const thaiLineBreaking: ThaiLineBreaking = {
  install() {
    if (done) return;
    done = true;
    // The browser's Text is one forwardRef object that every importer shares (the app's texts and
    // its libraries' alike): its render function draws the words.
    const forwardRef = Text as unknown as { render: Render };
    const render = forwardRef.render;
    forwardRef.render = (props, ref) =>
      render(props.children === undefined ? props : { ...props, children: withWords(props.children) }, ref);
  },
};
