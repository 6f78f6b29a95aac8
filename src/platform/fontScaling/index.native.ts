import { createElement, type ComponentType } from 'react';

import type { FontScaling } from './types';

export type { FontScaling } from './types';

type Props = { allowFontScaling?: boolean };

/*
 * React 19 ignores `defaultProps` on function components, and React Native's Text and TextInput
 * are function components. So the two exports of react-native are replaced by components that
 * give `allowFontScaling={false}` unless a caller says otherwise; every text of the app and of
 * the libraries it uses (tab labels, headers) reads them when it renders. A ref is a plain prop in
 * React 19 and passes through; the statics (TextInput.State) are kept.
 */
function withoutScaling<C extends ComponentType<Props>>(Base: C, name: string): C {
  const Fixed = (props: Props) => createElement(Base, { allowFontScaling: false, ...props });
  // Statics only: the identity of an element type ($$typeof, render) stays the wrapper's own.
  for (const [key, value] of Object.entries(Base))
    if (key !== '$$typeof' && key !== 'render') Object.assign(Fixed, { [key]: value });
  Object.assign(Fixed, { displayName: name });
  return Fixed as unknown as C;
}

let done = false;

export const fontScaling: FontScaling = {
  switchOff() {
    if (done) return;
    done = true;
    // The module object itself (a namespace import would be a copy), whose Text and TextInput
    // are getters that can be redefined.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const exports = require('react-native') as Record<string, ComponentType<Props>>;
    for (const name of ['Text', 'TextInput']) {
      const fixed = withoutScaling(exports[name], name);
      Object.defineProperty(exports, name, { configurable: true, enumerable: true, get: () => fixed });
    }
  },
};
