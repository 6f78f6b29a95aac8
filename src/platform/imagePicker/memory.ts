import type { ImagePicker, PickResult } from './types';

export type { ImagePicker, PickedPhoto, PickResult } from './types';

/**
 * A picker for tests: `next` answers each pick (an Error rejects), `calls` records the options.
 * A test may also hold a pick open with `pending` and settle it later.
 */
export const imagePicker: ImagePicker & {
  next: (PickResult | Error)[];
  calls: { base64?: boolean }[];
  reset(): void;
} = {
  next: [],
  calls: [],
  reset() {
    this.next = [];
    this.calls = [];
  },
  async pickPhoto(options = {}) {
    this.calls.push(options);
    const answer = this.next.shift() ?? { canceled: true };
    if (answer instanceof Error) throw answer;
    return answer;
  },
};
